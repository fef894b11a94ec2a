import type { Printout, ReportLayout } from '../platform/printing/receipt-printout';
import type { UserProfile } from '../session';
import { merchantAddressMembers } from '../common/receipt-members';
import { reportSections, reportTable } from './report-sections';
import type { ShiftReport } from './shift-report';
import { REPORT_TEXTS } from './texts';

/**
 * A report for the printer. Its message carries the merchant's header members, as tickets
 * carry them, and the report as the server sent it, written with JSON.stringify as it always
 * has been; without a profile the paper has the header title alone.
 */
export function reportPrintout(
  report: ShiftReport,
  profile: UserProfile | undefined,
  headerTitle: string,
): Printout {
  const fields = {
    headerTitle,
    ...(profile ? merchantAddressMembers(profile) : {}),
    report: report.json,
  };
  return { message: JSON.stringify(fields), fields, layout: reportLayout(report) };
}

function reportLayout(report: ShiftReport): ReportLayout {
  return {
    kind: 'report',
    title: REPORT_TEXTS.paperTitle,
    sections: reportSections(report),
    table: reportTable(report),
  };
}

import type { ReportLayout } from '../platform/printing/receipt-printout';
import type { UserProfile } from '../session';
import { merchantAddressMembers } from '../common/receipt-members';
import { reportSections, reportTable } from './report-sections';
import type { ShiftReport } from './shift-report';
import { REPORT_TEXTS } from './texts';

/**
 * The printer's message for a report: the merchant's header members, as tickets carry them,
 * and the report as the server sent it. Without a profile the paper has the header title alone.
 */
export function reportMessage(
  report: ShiftReport,
  profile: UserProfile | undefined,
  headerTitle: string,
): string {
  return JSON.stringify({
    headerTitle,
    ...(profile ? merchantAddressMembers(profile) : {}),
    report: report.json,
  });
}

export function reportLayout(report: ShiftReport): ReportLayout {
  return {
    kind: 'report',
    title: REPORT_TEXTS.paperTitle,
    sections: reportSections(report),
    table: reportTable(report),
  };
}

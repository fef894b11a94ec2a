import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { serverOffers } from '../platform/http/server-offers';
import { shiftReportOf, type ShiftReport } from './shift-report';

export const REPORT_NOT_OFFERED = 'this server keeps no shift reports';

export class ShiftReportService {
  /**
   * One day's report, the whole lot's or only the signed-in attendant's. Throws when it cannot
   * be fetched or read; the screen says why.
   */
  async getShiftReport(merchantId: string, day: string, mine: boolean): Promise<ShiftReport> {
    // Reached by its address alone, the screen must not ask a server that keeps no reports.
    if (!(await serverOffers('shift-report'))) throw new Error(REPORT_NOT_OFFERED);
    const query = new URLSearchParams({ merchant_id: merchantId, day, mine: String(mine) });
    const reply = await sendWithToken('GET', `${ENDPOINTS.shiftReport}?${query.toString()}`);
    if (reply.status !== 200) throw new Error(`shift report: status ${reply.status}`);
    return shiftReportOf(reply.body);
  }
}

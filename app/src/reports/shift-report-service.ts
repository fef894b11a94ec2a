import { ENDPOINTS, sendWithToken } from '../platform/api';
import { shiftReportOf, type ShiftReport } from './shift-report';

export class ShiftReportService {
  /**
   * One day's report, the whole lot's or only the signed-in attendant's. Throws when it cannot
   * be fetched or read; the screen says why.
   */
  async getShiftReport(merchantId: string, day: string, mine: boolean): Promise<ShiftReport> {
    const query = new URLSearchParams({ merchant_id: merchantId, day, mine: String(mine) });
    const reply = await sendWithToken('GET', `${ENDPOINTS.shiftReport}?${query.toString()}`);
    if (reply.status !== 200) throw new Error(`shift report: status ${reply.status}`);
    return shiftReportOf(reply.body);
  }
}

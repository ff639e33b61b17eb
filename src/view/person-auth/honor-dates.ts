/** The range the certification dates are picked from, and their "YYYY-MM-DD" text. */
import { dashDate } from '../../util/date-text';
import { pickDate } from '../../components/date-picker';

const EARLIEST = new Date(1970, 0, 1);
const LATEST = new Date(2049, 11, 31);

/** Opens the date picker on today; answers the chosen date as "YYYY-MM-DD", or undefined on cancel. */
export async function pickCertDate(testID: string): Promise<string | undefined> {
  const date = await pickDate({ value: new Date(), min: EARLIEST, max: LATEST, testID });
  return date === undefined ? undefined : dashDate(date);
}

// The own-profile request: its answer's script fills the profile tab's named
// places (buttons and counters) and refreshes the session record.
import { sendToSink } from '../net/answers';
import type { Fields } from '../net/link';
import { userMail } from '../net/store';
import type { Literal } from '../net/operations';
import { endpoints } from '../../../protocol/endpoints';

/** Without an identifier (absent or empty) it asks for the own profile; with one, for that member's. */
export function get_profile_information(member?: Literal): void {
  const fields: Fields = { user_mail_value: userMail() };
  if (member !== undefined && member !== null && member !== '') fields.velunor_profile_value = String(member);
  void sendToSink(endpoints.profileInformation, fields);
}

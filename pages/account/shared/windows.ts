import { LOGIN_WIN, REGISTER_WIN } from '../../../foundation';
import { POLICY_WIN, PROTOCOL_WIN } from '../../main/policy/policy-actions';

// Window names the account pages and the mine tab open or close down to.
export const WIN = {
  root: 'root',
  login: LOGIN_WIN,
  register: REGISTER_WIN,
  findPass: 'find_pass_win',
  protocol: PROTOCOL_WIN,
  policy: POLICY_WIN,
  setting: 'setting_win',
  changePhone1: 'change_bind_phone1_win',
  changePhone2: 'change_bind_phone2_win',
  changePassword1: 'change_password1_win',
  changePassword2: 'change_password2_win',
  certify: 'certify_win',
} as const;

// Window names the account pages and the mine tab open or close down to.
export const WIN = {
  root: 'root',
  login: 'login_win',
  register: 'register_win',
  findPass: 'find_pass_win',
  protocol: 'app_protocol_win',
  policy: 'app_policy_win',
} as const;

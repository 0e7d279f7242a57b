// Keys an account signed in before left on the phone, as the login page stores them.
export const PREVIOUS_ACCOUNT_KEYS = {
  timId: 'dev_u_77',
  userid: '77',
  tim_sign: 'old-signature',
  tim_sign_exp: 1,
  imheadimg: '/uploads/old.png',
  umnickname: '旧账号',
  auth_company: 1,
  auth_personal: 1,
  is_salesman: 1,
  is_salesman_msg: true,
}

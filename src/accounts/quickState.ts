// State of the quick sign-up form for one page load.

export const quick = {
  quickEmail: undefined as string | undefined,
  quickRetypeEmail: undefined as string | undefined,
  quickName: undefined as string | undefined,
  quickOrg: undefined as string | undefined,
  quickPassword: undefined as string | undefined,
  loginData: undefined as unknown,
  quickLikeClicked: undefined as string | number | undefined,
  quickIfOrg: false,
  signupWithoutEid: 0,
};

import { defineRecord, type Fields, int, req, text } from '@/app/data/codec/codec';

const loginDTOShape = {
  expiresIn: req(int),
  token: req(text),
  tokenHead: req(text),
};

/** The sign-in reply; the stored token is `tokenHead` followed by `token`. */
export type LoginDTO = Fields<typeof loginDTOShape>;

export const LoginDTO = {
  ...defineRecord('LoginDTO', loginDTOShape),
  /** The token as stored and sent as "Authorization". */
  storedToken(l: LoginDTO): string {
    return l.tokenHead + l.token;
  },
};

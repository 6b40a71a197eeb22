/*
 * Turns each account action into one inherited `get` or `post` call with a path, a body, a payload
 * decoder and a 'read' or 'write' mark. An e-mail code needs a captcha first: its `key` and the
 * characters read from it go into `sendEmailCode`, and the code from the e-mail is then the
 * `validCode` of `register` or `resetPassword`. The class itself keeps neither the captcha key nor
 * the login token, so callers carry them.
 */
import { ApiConfig } from '@/app/configs/api_config';
import { type BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import { CaptchaDTO } from '@/app/data/dto/captcha_dto';
import { LoginDTO } from '@/app/data/dto/login_dto';
import { BaseProvider } from './base_provider';

const CLIENT_ID = 'easy_user';

export interface LoginBody {
  email: string;
  passWord: string;
}

export interface RegisterBody {
  email: string;
  /** The referral code as typed; may be empty. */
  invitCode: string;
  passWord: string;
  /** The e-mail code. */
  validCode: string;
}

export interface SendEmailCodeBody {
  email: string;
  /** The `key` of the captcha shown. */
  imgCodekey: string;
  /** The characters read from the captcha. */
  imgCodeValue: string;
}

export interface ResetPasswordBody {
  email: string;
  passWord: string;
  validCode: string;
}

/** Sign-in, registration, e-mail codes, password reset, sign-out, account closing and the captcha. */
export class AuthProvider extends BaseProvider {
  captcha(): Promise<BaseResponseDTO<CaptchaDTO>> {
    return this.get('/captcha', Payload.record(CaptchaDTO), 'read');
  }

  login(b: LoginBody): Promise<BaseResponseDTO<LoginDTO>> {
    // Built field by field, so extra properties on `b` do not reach the server.
    const body = {
      email: b.email,
      passWord: b.passWord,
      client_id: CLIENT_ID,
      client_secret: ApiConfig.clientSecret,
    };
    return this.post('/user/auth/token', body, Payload.record(LoginDTO), 'write');
  }

  register(b: RegisterBody): Promise<BaseResponseDTO<boolean>> {
    const body = {
      email: b.email,
      invitCode: b.invitCode,
      passWord: b.passWord,
      validCode: b.validCode,
      client_id: CLIENT_ID,
      client_secret: ApiConfig.clientSecret,
    };
    // The payload is a bare boolean, so registering gives the caller no token; that comes from
    // `login`.
    return this.post('/user/auth/register', body, Payload.boolean, 'write');
  }

  sendEmailCode(b: SendEmailCodeBody): Promise<BaseResponseDTO<boolean>> {
    // The key is spelled `imgCodekey`, with a small k, on the wire too.
    const body = { email: b.email, imgCodekey: b.imgCodekey, imgCodeValue: b.imgCodeValue };
    return this.post('/user/auth/sendEmail', body, Payload.boolean, 'write');
  }

  resetPassword(b: ResetPasswordBody): Promise<BaseResponseDTO<boolean>> {
    const body = { email: b.email, passWord: b.passWord, validCode: b.validCode };
    return this.post('/user/auth/forgetPassword', body, Payload.boolean, 'write');
  }

  logout(): Promise<BaseResponseDTO<boolean>> {
    // `undefined` stands for no body, so the call itself does not name the user.
    return this.post('/user/auth/logout', undefined, Payload.boolean, 'write');
  }

  /** Closes the signed-in user's account. */
  logOff(): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/auth/logOff', undefined, Payload.boolean, 'write');
  }
}

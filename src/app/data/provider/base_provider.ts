import { type BaseResponseDTO, type Decoder, decodeResponse } from '@/app/data/base_response_dto';
import { HttpProvider } from './http_provider';

/** A JSON request body: an object sent with its keys in their own order. */
export type Body = object;

/**
 * "read": sent again after a connection error, like every request. "write": moves money or changes
 * the user's data; a reply cut after the server acted looks like a connection error, so it is never
 * sent again by itself (the user sees the failure and looks before trying again).
 */
export type RequestKind = 'read' | 'write';

/**
 * The common road of every API method: one request through the shared HTTP client, the reply
 * decoded into the envelope. Nothing is caught or cached; the caller judges `code`.
 */
export abstract class BaseProvider {
  /** POST with a JSON body, or with no body at all when `body` is undefined. */
  protected async post<T>(
    path: string,
    body: Body | undefined,
    decode: Decoder<T>,
    kind: RequestKind,
  ): Promise<BaseResponseDTO<T>> {
    const reply = await HttpProvider.instance.post(path, body, { retry: kind === 'read' });
    return decodeResponse(reply.data, decode);
  }

  protected async get<T>(path: string, decode: Decoder<T>, kind: RequestKind): Promise<BaseResponseDTO<T>> {
    const reply = await HttpProvider.instance.get(path, { retry: kind === 'read' });
    return decodeResponse(reply.data, decode);
  }
}

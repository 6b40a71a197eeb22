import { ApiConfig } from '@/app/configs/api_config';
import { type BasePagingResponseDTO, type BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import { DecodeError, isJsonObject } from '@/app/data/codec/codec';
import { BannerDTO } from '@/app/data/dto/banner_dto';
import { DiscoverAppDTO } from '@/app/data/dto/discover_app_dto';
import { NewsDTO } from '@/app/data/dto/news_dto';
import { NoticeDTO } from '@/app/data/dto/notice_dto';
import { ShareDTO } from '@/app/data/dto/share_dto';
import { BaseProvider } from './base_provider';
import { HttpProvider } from './http_provider';

export interface NewsListBody {
  /** "fast" for flash news, "news" for news. */
  type: 'fast' | 'news';
  pageNum: number;
  pageSize: number;
}

export interface NoticeListBody {
  /** "1,2" */
  noticeType: string;
  pageNum: number;
  pageSize: number;
}

export interface PageBody {
  pageNum: number;
  pageSize: number;
}

/** The banner positions: home carousel, home quick entries, discover page, node rules, share poster. */
export type BannerPosition = 'home' | 'icon' | 'find' | 'agent' | 'share';

/** The file name the upload sends: the last "/"-separated part of the path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Configuration, news, notices, banners, mini apps, share information and the picture upload. */
export class CommonProvider extends BaseProvider {
  /** The customer-service address. */
  getConfig(): Promise<BaseResponseDTO<string>> {
    return this.get('/user/common/config/customer_url', Payload.text, 'read');
  }

  getNewsList(body: NewsListBody): Promise<BaseResponseDTO<BasePagingResponseDTO<NewsDTO>>> {
    return this.post('/user/notice/list', body, Payload.page(NewsDTO), 'read');
  }

  getNoticeList(body: NoticeListBody): Promise<BaseResponseDTO<BasePagingResponseDTO<NoticeDTO>>> {
    return this.post('/user/common/selectNoticeList', body, Payload.page(NoticeDTO), 'read');
  }

  getBannerByPosition(position: BannerPosition | string): Promise<BaseResponseDTO<BannerDTO[]>> {
    return this.get(`/user/common/banner/${encodeURIComponent(position)}`, Payload.list(BannerDTO), 'read');
  }

  getDiscoverAppList(body: PageBody): Promise<BaseResponseDTO<BasePagingResponseDTO<DiscoverAppDTO>>> {
    return this.post('/user/dapp/dappPage', body, Payload.page(DiscoverAppDTO), 'read');
  }

  getNoticeDetail(noticeId: number): Promise<BaseResponseDTO<NoticeDTO>> {
    return this.post('/user/common/getNoticeDetail', { noticeId }, Payload.record(NoticeDTO), 'read');
  }

  /** A protocol text by its kind (5: the privacy policy). */
  getNoticeDetailByType(noticeType: number): Promise<BaseResponseDTO<NoticeDTO>> {
    return this.post('/user/common/getNoticeDetailByType', { noticeType }, Payload.record(NoticeDTO), 'read');
  }

  getShareInfo(): Promise<BaseResponseDTO<ShareDTO>> {
    return this.post('/user/user/getShare', undefined, Payload.record(ShareDTO), 'read');
  }

  /**
   * Uploads a picture; gives the stored file's address, or the empty text when the upload was
   * refused. The reply has no envelope: only "code" the number 1 is a success.
   */
  async uploadFile(
    file: Blob,
    path: string = file instanceof File ? file.name : 'image.jpg',
  ): Promise<string> {
    const form = new FormData();
    form.append('file', file, uploadFileName(path));
    form.append('path', 'zq');
    // Changes the user's files: never sent twice.
    const reply = await HttpProvider.instance.post(ApiConfig.uploadUrl, form, { retry: false });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new DecodeError('expected an object', 'upload');
    if (body.code !== 1) return '';
    const data = body.data;
    if (!isJsonObject(data) || typeof data.url !== 'string') {
      throw new DecodeError('expected "data" with the text "url"', 'upload.data');
    }
    return data.url;
  }
}

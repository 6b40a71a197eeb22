/*
 * Turns each action of the signed-in user into one request through the inherited post. Every
 * method passes a path, a body or undefined for none, a Payload decoder for the reply's data, and
 * the word 'read' or 'write'. That last word decides what happens when a reply is lost: a read is
 * sent again unseen, while a write goes out once, with its own idempotency key, and fails for the
 * caller. Bodies are passed on unchecked, so whether an amount is a text or a number is settled by
 * the interfaces here. The class keeps no state of its own.
 */
import { type BasePagingResponseDTO, type BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import { AccountDTO } from '@/app/data/dto/account_dto';
import { AccountExchangeRateDTO } from '@/app/data/dto/account_exchange_rate_dto';
import { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import { ChainDTO } from '@/app/data/dto/chain_dto';
import { CurrencyDTO } from '@/app/data/dto/currency_dto';
import { FinancialDTO } from '@/app/data/dto/financial_dto';
import { FundDetailDTO } from '@/app/data/dto/fund_detail_dto';
import { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import { NodeDTO } from '@/app/data/dto/node_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { RechargeRecordDTO } from '@/app/data/dto/recharge_record_dto';
import { TeamStatisticsDTO } from '@/app/data/dto/team_statistics_dto';
import { TeamUserDTO } from '@/app/data/dto/team_user_dto';
import { UserDTO } from '@/app/data/dto/user_dto';
import { UserTaskDTO } from '@/app/data/dto/user_task_dto';
import { WalletAddressDTO } from '@/app/data/dto/wallet_address_dto';
import { WithdrawRecordDTO } from '@/app/data/dto/withdraw_record_dto';
import { YeildDTO } from '@/app/data/dto/yeild_dto';
import { BaseProvider } from './base_provider';

/**
 * The trade provider's module exports an interface with the same name and shape. Either fits by
 * structure, but an import has to pick its module.
 */
export interface PageBody {
  pageNum: number;
  pageSize: number;
}

export interface UpdateUserInfoBody {
  /** The picture's address, or null when the page has no user record. */
  headUrl: string | null;
  nickName: string;
}

/**
 * All three are texts, so leading zeros in the code survive: '000012' would become 12 as a number.
 */
export interface ModifyPasswordBody {
  /** The authenticator code typed on the page. */
  code: string;
  oldPassword: string;
  newPassword: string;
}

export interface BindGoogleKeyBody {
  /** The code the authenticator shows. */
  code: string;
  /** The key received from `getGoogleKey`. */
  secretKey: string;
}

/**
 * Two texts, not the pictures themselves; this request carries no file data.
 */
export interface RealInfoBody {
  cardFrontUrl: string;
  cardBackUrl: string;
}

/**
 * The same two keys also open a WithdrawBody, so the pair chosen for a deposit address fits a
 * withdrawal as well.
 */
export interface WalletBody {
  accountType: string;
  chain: string;
}

/** A withdrawal: every value is a text, the amount as typed. */
export interface WithdrawBody {
  accountType: string;
  chain: string;
  /**
   * Has to stay a text: '000000' as a number would be sent as 0.
   */
  googleCode: string;
  /**
   * Stays as entered, so '1.50' is not shortened to 1.5 on the way.
   */
  money: string;
  receivedWalletAddr: string;
}

/**
 * The inherited page fields and accountType go out side by side in one flat object.
 */
export interface FundDetailBody extends PageBody {
  accountType: string;
}

export interface TransferBody {
  /** The amount as typed. */
  money: string;
  /** 1, 2 or 3 by the `TransferDirection` (the instant exchange sends 3). */
  type: number;
}

export interface JoinFinancialBody {
  financialId: string;
  /** A JSON number: the amount parsed from the input. */
  money: number;
}

/**
 * The null of logId is sent as a key with the value null, not left out: {"logId":null,"money":2}.
 */
export interface TransFinancialBody {
  logId: string | null;
  /**
   * A JSON number as in JoinFinancialBody, unlike the text amount of TransferBody; a text here
   * would put quotes into the request.
   */
  money: number;
}

/**
 * Everything of the signed-in user: profile and security, accounts and assets, coins, networks and
 * wallets, deposits, withdrawals, transfers, fund details, savings, nodes, the task, the profit
 * report, copy orders, the team and the app version.
 */
export class UserProvider extends BaseProvider {
  getUserInfo(): Promise<BaseResponseDTO<UserDTO>> {
    // The undefined body leaves the request without any body text, which is not the same as
    // sending {}.
    return this.post('/user/user/info', undefined, Payload.record(UserDTO), 'read');
  }

  updateUserInfo(body: UpdateUserInfoBody): Promise<BaseResponseDTO<boolean>> {
    // Both keys are sent each time, so a caller changing just the name must pass the current
    // headUrl along.
    return this.post('/user/user/editInfo', body, Payload.boolean, 'write');
  }

  modifyPassword(body: ModifyPasswordBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/user/editPassword', body, Payload.boolean, 'write');
  }

  /** The authenticator's secret key to show for binding. */
  getGoogleKey(): Promise<BaseResponseDTO<string>> {
    // As a read this may reach the server twice when a reply is lost; the caller sees one key,
    // from the reply that arrived.
    return this.post('/user/user/getGoogleKey', undefined, Payload.text, 'read');
  }

  bindGoogleKey(body: BindGoogleKeyBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/user/bindGoogleKey', body, Payload.boolean, 'write');
  }

  unbindGoogleKey(): Promise<BaseResponseDTO<boolean>> {
    // Sends no authenticator code, in contrast to bindGoogleKey; nothing in the request confirms
    // the step.
    return this.post('/user/user/unbindGoogleKey', undefined, Payload.boolean, 'write');
  }

  uploadRealInfo(body: RealInfoBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/user/uploadRealInfo', body, Payload.boolean, 'write');
  }

  bindReference(body: { invitCode: string }): Promise<BaseResponseDTO<boolean>> {
    // The spelling invitCode is the key on the wire, so renaming it would change the request.
    return this.post('/user/user/bindPerson', body, Payload.boolean, 'write');
  }

  getTask(): Promise<BaseResponseDTO<UserTaskDTO>> {
    return this.post('/user/user/getTask', undefined, Payload.record(UserTaskDTO), 'read');
  }

  getTeamList(body: PageBody): Promise<BaseResponseDTO<BasePagingResponseDTO<TeamUserDTO>>> {
    return this.post('/user/user/teamList', body, Payload.page(TeamUserDTO), 'read');
  }

  getTeamStatistics(): Promise<BaseResponseDTO<TeamStatisticsDTO>> {
    return this.post('/user/user/teamStatistics', undefined, Payload.record(TeamStatisticsDTO), 'read');
  }

  getNodeList(): Promise<BaseResponseDTO<NodeDTO[]>> {
    // Decodes a plain array. Payload.page would expect the paged form with rows that getTeamList
    // receives.
    return this.post('/user/user/nodeList', undefined, Payload.list(NodeDTO), 'read');
  }

  openNode(body: { nodeId: number }): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/user/openNode', body, Payload.boolean, 'write');
  }

  /** Callers send {"platform": "ANDROID"}. */
  getAppNew(body: { platform: string }): Promise<BaseResponseDTO<AppInfoDTO>> {
    return this.post('/user/common/getAppNew', body, Payload.record(AppInfoDTO), 'read');
  }

  getAccountsList(): Promise<BaseResponseDTO<AccountDTO[]>> {
    return this.post('/user/property/getAccounts', undefined, Payload.list(AccountDTO), 'read');
  }

  getProperty(): Promise<BaseResponseDTO<PropertyDTO>> {
    return this.post('/user/property/getProperty', undefined, Payload.record(PropertyDTO), 'read');
  }

  /** One account by its currency code ("USD", "USDT", a coin). */
  getAccountsByType(accountType: string): Promise<BaseResponseDTO<AccountDTO>> {
    // The bare code is wrapped here, so 'USD' goes out as {"accountType":"USD"}.
    return this.post('/user/property/getAccountsByType', { accountType }, Payload.record(AccountDTO), 'read');
  }

  /** The exchange rates of the USDT account, whatever the caller holds. */
  geAccountExchangeRate(): Promise<BaseResponseDTO<AccountExchangeRateDTO>> {
    return this.post(
      '/user/property/getAccountsByAccount',
      { accountType: 'USDT' },
      Payload.record(AccountExchangeRateDTO),
      'read',
    );
  }

  getCoinList(): Promise<BaseResponseDTO<CurrencyDTO[]>> {
    return this.post('/user/property/getCoin', undefined, Payload.list(CurrencyDTO), 'read');
  }

  /** The networks of a coin (its `coinType`). */
  getChainList(accountType: string): Promise<BaseResponseDTO<ChainDTO[]>> {
    // The coin travels under the key accountType, the same key that names an account elsewhere.
    return this.post('/user/property/getChain', { accountType }, Payload.list(ChainDTO), 'read');
  }

  getWallet(body: WalletBody): Promise<BaseResponseDTO<WalletAddressDTO>> {
    return this.post('/user/property/getWallet', body, Payload.record(WalletAddressDTO), 'read');
  }

  applyWithdraw(body: WithdrawBody): Promise<BaseResponseDTO<boolean>> {
    // As a write it is not repeated after a lost reply. An error therefore leaves open whether the
    // withdrawal was made; a new call gets a new key and counts as a second request, so the
    // records should be read first.
    return this.post('/user/property/applyWithdraw', body, Payload.boolean, 'write');
  }

  cancelWithdraw(serialCode: string): Promise<BaseResponseDTO<boolean>> {
    // Takes one code per call and wraps it as the object {"serialCode":"W1"}.
    return this.post('/user/property/cancelWithdraw', { serialCode }, Payload.boolean, 'write');
  }

  getWithdrawRecordList(body: PageBody): Promise<BaseResponseDTO<BasePagingResponseDTO<WithdrawRecordDTO>>> {
    return this.post('/user/property/withdrawalPage', body, Payload.page(WithdrawRecordDTO), 'read');
  }

  getRechargeRecordList(body: PageBody): Promise<BaseResponseDTO<BasePagingResponseDTO<RechargeRecordDTO>>> {
    return this.post('/user/property/rechargePage', body, Payload.page(RechargeRecordDTO), 'read');
  }

  getFundDetailList(body: FundDetailBody): Promise<BaseResponseDTO<BasePagingResponseDTO<FundDetailDTO>>> {
    return this.post('/user/property/detailPage', body, Payload.page(FundDetailDTO), 'read');
  }

  profitTransfer(body: TransferBody): Promise<BaseResponseDTO<boolean>> {
    // The boolean in data says nothing about the new balances; they have to be read again, for
    // example with getProperty.
    return this.post('/user/property/profitTransfer', body, Payload.boolean, 'write');
  }

  /** Daily profit over 7, 15 or 30 days. */
  getProfitReport(day: number): Promise<BaseResponseDTO<YeildDTO[]>> {
    // The number of days is passed on without a check, so {"day":7} is sent for 7 and any other
    // number goes out just the same.
    return this.post('/user/property/getProfitReport', { day }, Payload.list(YeildDTO), 'read');
  }

  getFinancialList(): Promise<BaseResponseDTO<FinancialDTO[]>> {
    return this.post('/user/financial/list', undefined, Payload.list(FinancialDTO), 'read');
  }

  joinFinancial(body: JoinFinancialBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/financial/joinFinancial', body, Payload.boolean, 'write');
  }

  transFinancial(body: TransFinancialBody): Promise<BaseResponseDTO<boolean>> {
    // Marked as a write like joinFinancial, so a lost reply never moves the amount twice.
    return this.post('/user/financial/transFinancial', body, Payload.boolean, 'write');
  }

  /** The user's copy orders listed with the positions; callers send {"profitType": "1,2"}. */
  getMyAiOrderList(body: { profitType: string }): Promise<BaseResponseDTO<MyAiOrderDTO[]>> {
    // The reply is a plain list without paging, so there is no page to ask for. The filter is one
    // text with its values joined by a comma, not a JSON array.
    return this.post('/user/auth/myAiOrder', body, Payload.list(MyAiOrderDTO), 'read');
  }
}

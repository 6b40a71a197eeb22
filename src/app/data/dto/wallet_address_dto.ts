import { defineRecord, type Fields, req, text } from '@/app/data/codec/codec';

const walletAddressDTOShape = {
  walletAddr: req(text),
};

/** The deposit address of a coin on a network. */
export type WalletAddressDTO = Fields<typeof walletAddressDTOShape>;

export const WalletAddressDTO = defineRecord('WalletAddressDTO', walletAddressDTOShape);

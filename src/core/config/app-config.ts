import { toJsonMap, type JsonMap } from '../json-map';
import {
  listFromJson,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
  ReaderError,
} from '../readers';

/** A certification style, looked up by id. */
export interface CertModel {
  readonly id: number;
  readonly name: string;
  readonly dynamics: boolean | null;
  readonly background: string | null;
}

/**
 * The app configuration the service sends once a user is signed in: web page addresses, a few
 * identifiers and lists.
 */
export interface AppConfig {
  readonly certModelList: readonly CertModel[];
  readonly livePresetCommentList: readonly string[];
  readonly pspMD5: string | null;
  readonly nobleGetUrl: string | null;
  readonly topUpAgreementURL: string | null;
  readonly rcPath: string | null;
  readonly rcHome: string | null;
  readonly rcOrder: string | null;
  readonly accountDestroyProtocolUrl: string | null;
  readonly bvUrl: string | null;
  readonly myLevelURL: string | null;
  readonly customerServiceUrl: string | null;
  readonly agoraAppID: string | null;
  readonly mlDesc: string | null;
  readonly freeGiftID: number | null;
  readonly gmShopURL: string | null;
  readonly anchorTaskH5Url: string | null;
  /** Kept as the service sends it. */
  readonly giftSendingOptions: unknown;
  /** A non-empty address enables the sibling-app invite. */
  readonly morbekDownloadUrl: string | null;
  /** Kept as the service sends it; read as a first-recharge offer by its users. */
  readonly firstRechargeInfo: unknown;
}

function objectEntry(value: unknown, type: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError(type, 'object', value);
  return value as JsonMap;
}

export function readCertModel(value: unknown): CertModel {
  const map = objectEntry(value, 'CertModel');
  return {
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    dynamics: readOptionalBool(map, 'dynamics'),
    background: readOptionalText(map, 'background'),
  };
}

function readPresetComment(value: unknown): string {
  if (typeof value !== 'string') throw new ReaderError('livePresetComment', 'text', value);
  return value;
}

/**
 * Reads the data of the "/app/init/info" reply. A key of the wrong type fails the whole reading;
 * an entry of a list that cannot be read is logged and skipped.
 */
export function readAppConfig(data: unknown): AppConfig {
  const map = toJsonMap(data);
  const config: AppConfig = {
    certModelList: listFromJson(map['certModelList'], readCertModel, 'CertModel'),
    livePresetCommentList: listFromJson(map['livePresetCommentList'], readPresetComment, 'String'),
    pspMD5: readOptionalText(map, 'pspMD5'),
    nobleGetUrl: readOptionalText(map, 'nobleGetUrl'),
    topUpAgreementURL: readOptionalText(map, 'topUpAgreementURL'),
    rcPath: readOptionalText(map, 'rcPath'),
    rcHome: readOptionalText(map, 'rcHome'),
    rcOrder: readOptionalText(map, 'rcOrder'),
    accountDestroyProtocolUrl: readOptionalText(map, 'accountDestroyProtocolUrl'),
    bvUrl: readOptionalText(map, 'bvUrl'),
    myLevelURL: readOptionalText(map, 'myLevelURL'),
    customerServiceUrl: readOptionalText(map, 'customerServiceUrl'),
    agoraAppID: readOptionalText(map, 'agoraAppID'),
    mlDesc: readOptionalText(map, 'mlDesc'),
    freeGiftID: readOptionalInt(map, 'freeGiftID'),
    gmShopURL: readOptionalText(map, 'gmShopURL'),
    anchorTaskH5Url: readOptionalText(map, 'anchorTaskH5Url'),
    giftSendingOptions: map['giftSendingOptions'] ?? null,
    morbekDownloadUrl: readOptionalText(map, 'morbekDownloadUrl'),
    firstRechargeInfo: map['firstRechargeInfo'] ?? null,
  };
  // Checked and not kept.
  readOptionalText(map, 'resourceSign');
  readOptionalInt(map, 'quickGiftID');
  return config;
}

/** The first-recharge offer the configuration carries. */
export interface FirstRechargeOffer {
  readonly url: string;
  readonly indexIcon: string;
  readonly roomIcon: string;
}

/** Reads a first-recharge offer; all three texts are required. */
export function readFirstRechargeOffer(value: unknown): FirstRechargeOffer {
  const map = toJsonMap(value);
  return {
    url: readText(map, 'url'),
    indexIcon: readText(map, 'indexIcon'),
    roomIcon: readText(map, 'roomIcon'),
  };
}

/** The configuration's first-recharge offer, or none when it has no readable one. */
export function firstRechargeOfferOf(config: AppConfig | null): FirstRechargeOffer | null {
  if (config === null || config.firstRechargeInfo === null) return null;
  try {
    return readFirstRechargeOffer(config.firstRechargeInfo);
  } catch {
    return null;
  }
}

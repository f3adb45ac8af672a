/*
 * Describes the advertisement reply as two tables, where a row gives a property its JSON key and
 * the reader for its value. A record class is built from each table, and its `fromJson` passes the
 * class's schema to `readRecord`. The outer table uses `Data.schema` as the reader of `data`, so
 * `Data` has to be declared before that table: the schema is read while the module loads.
 */
import { field, type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

/** The advertisement configuration; the splash screen copies it into the preferences. */
const dataTable = {
  id: ['id', field.int],
  admobInter: ['admob_inter', field.string],
  admobNative: ['admob_native', field.string],
  admobBanner: ['admob_banner', field.string],
  admobReward: ['admob_reward', field.string],
  fbInter: ['fb_inter', field.string],
  fbNative: ['fb_native', field.string],
  fbBanner: ['fb_banner', field.string],
  fbReward: ['fb_reward', field.string],
  unityAppIdGameId: ['unity_appId_gameId', field.string],
  ironAppKey: ['iron_appKey', field.string],
  appnextPlacementId: ['appnext_placementId', field.string],
  startappAppId: ['startapp_appId', field.string],
  // Its reader wants a string holding an integer; that check belongs to it, not to the record.
  industrialInterval: ['industrial_interval', field.any],
  nativeAds: ['native_ads', field.any],
  adTypes: ['ad_types', field.string],
  createdAt: ['created_at', field.any],
  updatedAt: ['updated_at', field.dateTime],
} as const;

/**
 * Derived from the table, so a row added or changed there changes this type too.
 */
export type DataFields = FieldsOf<typeof dataTable>;

/**
 * The callback makes the result a real `Data` rather than a plain object. It may name the class
 * inside the class's own initialiser because it runs only when a record is read.
 */
export class Data extends recordClass(dataTable) {
  static readonly schema: Schema<Data> = recordSchema(dataTable, (fields) => new Data(fields));

  static fromJson(json: unknown): Data {
    return readRecord(Data.schema, json);
  }
}

/** Reply of the advertisement endpoint. */
const table = {
  success: ['success', field.bool],
  data: ['data', Data.schema],
} as const;

export type AdsModelFields = FieldsOf<typeof table>;

export class AdsModel extends recordClass(table) {
  static readonly schema: Schema<AdsModel> = recordSchema(table, (fields) => new AdsModel(fields));

  /**
   * Takes unknown because the JSON is unchecked; a wrong field throws, for example `data.id:
   * expected int, got string`.
   */
  static fromJson(json: unknown): AdsModel {
    return readRecord(AdsModel.schema, json);
  }
}

/*
 * Checks how the advertisement reply is read into `AdsModel` and written back. Cases build their
 * JSON with `reply`, which puts the `dataJson` fixture inside the outer object, then spoil one
 * field and expect an error that names its path. The last group writes a model out, reads that
 * output again and expects the same JSON.
 */
import { AdsModel, Data } from './ads_model';
import { dataJson } from './test_fixtures';

/**
 * Passing undefined for `data` brings the default fixture back, so the case with no "data" writes
 * its object by hand instead.
 */
const reply = (data: unknown = dataJson(), success: unknown = true) => ({ success, data });

describe('AdsModel.fromJson', () => {
  it('reads the configuration', () => {
    const model = AdsModel.fromJson(reply());
    expect(model.success).toBe(true);
    expect(model.data).toBeInstanceOf(Data);
    expect(model.data).toMatchObject({
      id: 1,
      admobInter: 'ca-app-pub-inter',
      unityAppIdGameId: '5123456',
      ironAppKey: 'iron',
      appnextPlacementId: 'appnext',
      startappAppId: 'startapp',
      industrialInterval: '3',
      nativeAds: '1',
      adTypes: '1',
      createdAt: '2023-11-02T08:00:00.000000Z',
    });
    expect(model.data.updatedAt.toIsoString()).toBe('2024-02-01T09:15:30.000Z');
  });

  // `toBe` compares without conversion: 5 must stay a number and '5' a string, and neither null
  // nor 'abc' makes the reading fail.
  it.each([5, '5', null, 'abc'])('keeps "industrial_interval" %j as it came; its reader judges it', (value) => {
    expect(AdsModel.fromJson(reply(dataJson({ industrial_interval: value }))).data.industrialInterval).toBe(value);
  });

  // Each row holds a title, the JSON and the expected message. The path starts at the outer
  // object, so a bad `id` inside `data` is reported as `data.id`.
  it.each([
    ['"success" as text', reply(dataJson(), 'true'), 'success: expected bool, got string'],
    ['no "data"', { success: true }, 'data: expected object, got missing'],
    ['"data" as a list', reply([dataJson()]), 'data: expected object, got array'],
    ['"id" as text', reply(dataJson({ id: '1' })), 'data.id: expected int, got string'],
    ['"id" with a fraction', reply(dataJson({ id: 1.5 })), 'data.id: expected int, got number 1.5'],
    ['"ad_types" as a number', reply(dataJson({ ad_types: 1 })), 'data.ad_types: expected string, got number 1'],
    ['"fb_reward" null', reply(dataJson({ fb_reward: null })), 'data.fb_reward: expected string, got null'],
    [
      '"updated_at" not a date-time',
      reply(dataJson({ updated_at: 'soon' })),
      'data.updated_at: expected ISO 8601 date-time, got "soon"',
    ],
  ])('fails with %s', (_, json, message) => {
    expect(() => AdsModel.fromJson(json)).toThrow(message);
  });

  it('takes "created_at" in any form, even one that is not a date-time', () => {
    expect(AdsModel.fromJson(reply(dataJson({ created_at: 'yesterday' }))).data.createdAt).toBe('yesterday');
    // An undefined `created_at` comes out as null, so a reader of the model has one empty form to
    // test for.
    expect(AdsModel.fromJson(reply(dataJson({ created_at: undefined }))).data.createdAt).toBeNull();
  });
});

describe('AdsModel.toJson', () => {
  it('writes both levels in key order', () => {
    const json = AdsModel.fromJson(reply()).toJson();
    expect(Object.keys(json)).toEqual(['success', 'data']);
    expect(Object.keys(json.data as object)).toEqual(Object.keys(dataJson()));
    // The second output is compared with the first, not with the fixture, so a date may be spelled
    // differently from the input as long as it then stays the same.
    expect(AdsModel.fromJson(json).toJson()).toEqual(json);
  });
});

import type { z } from 'zod';

import { Post } from './post_model';
import { field, type FieldsOf, readRecord, recordClass, recordSchema } from './record';

/** Reply of the posts endpoint, one page of the latest items. */
const table = {
  status: ['status', field.string],
  count: ['count', field.int],
  countTotal: ['count_total', field.int],
  pages: ['pages', field.int],
  posts: ['posts', field.listOf(Post.schema)],
} as const;

export type RecentVideoModelFields = FieldsOf<typeof table>;

export class RecentVideoModel extends recordClass(table) {
  static readonly schema: z.ZodType<RecentVideoModel> = recordSchema(table, (fields) => new RecentVideoModel(fields));

  static fromJson(json: unknown): RecentVideoModel {
    return readRecord(RecentVideoModel.schema, json);
  }
}

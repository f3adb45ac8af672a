import type { z } from 'zod';

import { Post } from './post_model';
import { field, type FieldsOf, readRecord, recordClass, recordSchema } from './record';

/** Reply of the slide endpoint: the featured posts, in the same shape as a page of latest items. */
const table = {
  status: ['status', field.string],
  count: ['count', field.int],
  countTotal: ['count_total', field.int],
  pages: ['pages', field.int],
  posts: ['posts', field.listOf(Post.schema)],
} as const;

export type SlidermodelFields = FieldsOf<typeof table>;

export class Slidermodel extends recordClass(table) {
  static readonly schema: z.ZodType<Slidermodel> = recordSchema(table, (fields) => new Slidermodel(fields));

  static fromJson(json: unknown): Slidermodel {
    return readRecord(Slidermodel.schema, json);
  }
}

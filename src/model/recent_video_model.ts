import { Post } from './post_model';
import { field, type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

/** The envelope of a list of posts; the slide reply has the same one. */
export const postListTable = {
  status: ['status', field.string],
  count: ['count', field.int],
  countTotal: ['count_total', field.int],
  pages: ['pages', field.int],
  posts: ['posts', field.listOf(Post.schema)],
} as const;

export type RecentVideoModelFields = FieldsOf<typeof postListTable>;

/** Reply of the posts endpoint, one page of the latest items. */
export class RecentVideoModel extends recordClass(postListTable) {
  static readonly schema: Schema<RecentVideoModel> = recordSchema(
    postListTable,
    (fields) => new RecentVideoModel(fields),
  );

  static fromJson(json: unknown): RecentVideoModel {
    return readRecord(RecentVideoModel.schema, json);
  }
}

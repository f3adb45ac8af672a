/*
 * Derives the Post class, its field types and its JSON schema from one table that pairs each
 * property with a JSON key and a reader. An entry added or moved there changes what fromJson
 * checks and the order in which toJson writes.
 */
import { field, type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

/** One item, a video or a radio stream; also the unit stored in the favourites list. */
const table = {
  id: ['id', field.any],
  vid: ['vid', field.any],
  catId: ['cat_id', field.any],
  videoTitle: ['video_title', field.string],
  videoUrl: ['video_url', field.string],
  videoId: ['video_id', field.string],
  videoThumbnail: ['video_thumbnail', field.stringOrNull],
  videoDuration: ['video_duration', field.stringOrNull],
  videoDescription: ['video_description', field.string],
  videoType: ['video_type', field.stringOrNull],
  size: ['size', field.string],
  totalViews: ['total_views', field.any],
  dateTime: ['date_time', field.dateTime],
  categoryName: ['category_name', field.string],
} as const;

export type PostFields = FieldsOf<typeof table>;

export class Post extends recordClass(table) {
  /**
   * recent_video_model.ts passes this to field.listOf while it loads, so it has to be set as soon
   * as the class exists.
   */
  static readonly schema: Schema<Post> = recordSchema(table, (fields) => new Post(fields));

  static fromJson(json: unknown): Post {
    return readRecord(Post.schema, json);
  }
}

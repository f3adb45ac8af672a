import { postListTable } from './recent_video_model';
import { type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

export type SlidermodelFields = FieldsOf<typeof postListTable>;

/** Reply of the slide endpoint: the featured posts, in the same shape as a page of latest items. */
export class Slidermodel extends recordClass(postListTable) {
  static readonly schema: Schema<Slidermodel> = recordSchema(postListTable, (fields) => new Slidermodel(fields));

  static fromJson(json: unknown): Slidermodel {
    return readRecord(Slidermodel.schema, json);
  }
}

/*
 * Describes the category posts reply: a status, one heading and a list of posts. `Category.schema`
 * and `Post.schema` serve as readers in the outer table, so one `readRecord` call builds the
 * nested records as well. `Category` must stay above that table, which reads its schema while the
 * module loads.
 */
import { Post } from './post_model';
import { field, type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

/** The heading of one category's posts; not the index entry of the same name. */
const categoryTable = {
  id: ['id', field.int],
  categoryName: ['category_name', field.string],
  categoryImage: ['category_image', field.string],
  createdAt: ['created_at', field.dateTime],
  updatedAt: ['updated_at', field.dateTime],
} as const;

export type CategoryFields = FieldsOf<typeof categoryTable>;

/**
 * The index's `Category` accepts an id of any type and has no dates; this one needs an integer id
 * and two valid dates, so the two are not interchangeable.
 */
export class Category extends recordClass(categoryTable) {
  static readonly schema: Schema<Category> = recordSchema(categoryTable, (fields) => new Category(fields));

  static fromJson(json: unknown): Category {
    return readRecord(Category.schema, json);
  }
}

/** Reply of the category posts endpoint. */
const table = {
  status: ['status', field.string],
  category: ['category', Category.schema],
  posts: ['posts', field.listOf(Post.schema)],
} as const;

export type CategoriesItemModelFields = FieldsOf<typeof table>;

export class CategoriesItemModel extends recordClass(table) {
  static readonly schema: Schema<CategoriesItemModel> = recordSchema(
    table,
    (fields) => new CategoriesItemModel(fields),
  );

  /**
   * Throws on the first level or any nested one, with a path such as `posts[2].video_title`.
   */
  static fromJson(json: unknown): CategoriesItemModel {
    return readRecord(CategoriesItemModel.schema, json);
  }
}

import { field, type FieldsOf, readRecord, recordClass, recordSchema, type Schema } from './record';

/** One category of the index. Its id travels on as text, so it keeps whatever JSON type the server sent. */
const categoryTable = {
  id: ['id', field.any],
  cid: ['cid', field.any],
  categoryName: ['category_name', field.string],
  categoryImage: ['category_image', field.string],
} as const;

export type CategoryFields = FieldsOf<typeof categoryTable>;

export class Category extends recordClass(categoryTable) {
  static readonly schema: Schema<Category> = recordSchema(categoryTable, (fields) => new Category(fields));

  static fromJson(json: unknown): Category {
    return readRecord(Category.schema, json);
  }
}

/** Reply of the category index endpoint. */
const table = {
  status: ['status', field.string],
  count: ['count', field.int],
  categories: ['categories', field.listOf(Category.schema)],
} as const;

export type CategoryModelFields = FieldsOf<typeof table>;

export class CategoryModel extends recordClass(table) {
  static readonly schema: Schema<CategoryModel> = recordSchema(table, (fields) => new CategoryModel(fields));

  static fromJson(json: unknown): CategoryModel {
    return readRecord(CategoryModel.schema, json);
  }
}

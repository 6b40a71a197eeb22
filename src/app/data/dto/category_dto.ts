/*
 * Derives a type and a codec from one shape whose three fields are all required.
 */
import { defineRecord, type Fields, id, req, text } from '@/app/data/codec/codec';

const categoryDTOShape = {
  name: req(text),
  nameEn: req(text),
  id: req(id),
};

/** A market category. */
export type CategoryDTO = Fields<typeof categoryDTOShape>;

export const CategoryDTO = defineRecord('CategoryDTO', categoryDTOShape);

/*
 * Decodes the four task figures as reals; none has a default, so a missing one fails the decode.
 */
import { defineRecord, type Fields, real, req } from '@/app/data/codec/codec';

const userTaskDTOShape = {
  task: req(real),
  taskIng: req(real),
  scale: req(real),
  profit: req(real),
};

/** Progress of the node reward task. */
export type UserTaskDTO = Fields<typeof userTaskDTOShape>;

export const UserTaskDTO = defineRecord('UserTaskDTO', userTaskDTOShape);

// The reply of `user/tasks/gettype`, read defensively, and the option
// values as the task start sends them.
import type { TaskOption, TaskType } from 'src/core/types';
import { isRecord } from 'src/core/guards';

const optionTypes = ['boolean', 'text', 'number'] as const;

function readOption(v: unknown): TaskOption | null {
  if (!isRecord(v) || typeof v.code !== 'string') return null;
  const type = optionTypes.find((t) => t === v.type) ?? 'text';
  const value = v.value;
  const option: TaskOption = {
    code: v.code,
    name: typeof v.name === 'string' ? v.name : v.code,
    type,
    value: typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number' ? value : null,
  };
  if (typeof v.comment === 'string' && v.comment) option.comment = v.comment;
  return option;
}

// Null until the reply names a task code.
export function readTaskType(reply: unknown): TaskType | null {
  if (!isRecord(reply) || typeof reply.code !== 'string' || !reply.code) return null;
  const type: TaskType = {
    code: reply.code,
    name: typeof reply.name === 'string' ? reply.name : reply.code,
    posoptions: Array.isArray(reply.posoptions)
      ? reply.posoptions.map(readOption).filter((o): o is TaskOption => o !== null)
      : [],
  };
  if (typeof reply.icon === 'string' && reply.icon) type.icon = reply.icon;
  return type;
}

// Whole numbers only: 12.7 gives 12, an entry that is no number gives null.
export function wholeNumber(value: unknown): number | null {
  if (value === null || value === '' || typeof value === 'boolean') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

// Counts and periods of a task: no negative numbers, no runaway values.
export const NUMBER_OPTION_MAX = 99999;
export const numberOptionMessage = `Целое число от 0 до ${NUMBER_OPTION_MAX}`;

// The field message of a number option, or '' when its value can be sent.
export function numberOptionError(value: unknown): string {
  const n = wholeNumber(value);
  return n === null || n < 0 || n > NUMBER_OPTION_MAX ? numberOptionMessage : '';
}

export function optionValues(options: TaskOption[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const o of options) {
    if (o.type === 'number') values[o.code] = wholeNumber(o.value);
    else if (o.type === 'text' && typeof o.value === 'string') values[o.code] = o.value.trim();
    else values[o.code] = o.value;
  }
  return values;
}

import { forEachQuestion } from './definition';
import type { FormDefinition } from './definition';

/** Monitored key → ids of the questions whose display depends on it, in definition order. */
export type DependenciesMap = Record<string, string[]>;

export function addDependency(map: DependenciesMap, key: string, questionId: string): void {
  const list = map[key];
  if (list) list.push(questionId);
  else map[key] = [questionId];
}

function monitoredKey(text: string): string {
  const at = text.indexOf('=');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * Built from `showOn` and `disabledOn`. A `showOn` list contributes every element's key, since
 * the screen judges lists too. `showOnContext` reads no answers, so it adds nothing.
 */
export function parseReRenderDependencies(definition: FormDefinition): DependenciesMap {
  const map: DependenciesMap = Object.create(null) as DependenciesMap;
  forEachQuestion(definition, (question) => {
    const showOn: readonly unknown[] = Array.isArray(question.showOn) ? question.showOn : [question.showOn];
    for (const text of showOn) {
      if (typeof text === 'string' && text !== '') addDependency(map, monitoredKey(text), question.id);
    }
    const { disabledOn } = question;
    if (typeof disabledOn === 'string' && disabledOn !== '') addDependency(map, monitoredKey(disabledOn), question.id);
  });
  return map;
}

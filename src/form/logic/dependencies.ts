import { forEachQuestion } from './definition';
import type { FormDefinition, QuestionDefinition } from './definition';

function monitoredKey(text: string): string {
  const at = text.indexOf('=');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The keys a question's display reads, from `showOn` and `disabledOn`, repeats kept. A `showOn`
 * list contributes every element's key, since the screen judges lists too. `showOnContext`
 * reads no answers, so it adds nothing.
 */
function monitoredKeys(question: QuestionDefinition): string[] {
  const keys: string[] = [];
  const showOn: readonly unknown[] = Array.isArray(question.showOn) ? question.showOn : [question.showOn];
  for (const text of showOn) {
    if (typeof text === 'string' && text !== '') keys.push(monitoredKey(text));
  }
  const { disabledOn } = question;
  if (typeof disabledOn === 'string' && disabledOn !== '') keys.push(monitoredKey(disabledOn));
  return keys;
}

/**
 * Monitored key → the questions whose display depends on it, each once, in definition order.
 * Questions rather than ids: two questions sharing an id may hold different conditions.
 */
export function dependentQuestions(definition: FormDefinition): ReadonlyMap<string, readonly QuestionDefinition[]> {
  const map = new Map<string, QuestionDefinition[]>();
  forEachQuestion(definition, (question) => {
    for (const key of new Set(monitoredKeys(question))) {
      const list = map.get(key);
      if (list) list.push(question);
      else map.set(key, [question]);
    }
  });
  return map;
}

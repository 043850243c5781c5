/*
 * Shows a record's answers read-only. `AnswerList` takes the questions from `formQuestions` and
 * hands each answer to `AnswerValue`, which draws pictures, maps and tables itself and leaves
 * other values to `answerText`. A table answer leads back to `AnswerList` for each of its items,
 * one `depth` further in. Without a definition, the raw keys stand in for the titles.
 */
import type { FormDefinition, QuestionDefinition } from '../../../src/form/logic/definition';
import { positionOf } from '../../../src/form/logic/mapPosition';
import { tableItemsOf } from '../../../src/form/logic/tableItems';
import { PositionMap } from '../map/LandMap';
import { answerText, MISSING } from '../model/answerText';
import { formQuestions } from '../model/formColumns';
import { definitionInUse, type DefinitionSources } from '../model/forms';
import type { Answers } from '../model/partyData';

/** Pictures are stored as base64 text without prefix. */
const imageUri = (data: string): string => `data:image/gif;base64,${data}`;

/**
 * Draws one answer by its question's kind. A picture that is empty or not a text, and a map answer
 * without a readable position, fall through to the plain text at the end.
 */
function AnswerValue({ question, value, forms, depth }: { question: QuestionDefinition; value: unknown; forms: DefinitionSources; depth: number }) {
  if ((question.kind === 'image' || question.kind === 'signature') && typeof value === 'string' && value !== '') {
    return <img className={question.kind} src={imageUri(value)} alt={question.title || question.id} />;
  }
  if (question.kind === 'map') {
    const position = positionOf(value);
    if (position !== null) {
      return (
        <div>
          {answerText(question, value)}
          <PositionMap label={question.title || question.id} latitude={position.latitude} longitude={position.longitude} />
        </div>
      );
    }
  }
  // An item's form is found by name and could lead back to itself, so the nesting is cut: tables
  // at depths 0, 1 and 2 are opened, one at depth 3 is shown as text.
  if (question.kind === 'table' && depth < 3) {
    const items = tableItemsOf(value);
    if (items.length === 0) return <>{MISSING}</>;
    const name = typeof question.config.formDefinition === 'string' ? question.config.formDefinition : '';
    // With no form name, or no usable form under it, this is null and the item's answers are
    // listed by key.
    const itemForm = name === '' ? null : definitionInUse(forms, name);
    return (
      <ol className="table-items">
        {items.map((item, index) => (
          <li key={index}>
            <strong>{item.title || MISSING}</strong> {item.subTitle}
            <AnswerList definition={itemForm} data={item.data} forms={forms} depth={depth + 1} />
          </li>
        ))}
      </ol>
    );
  }
  return <>{answerText(question, value)}</>;
}

/** A record's answers read-only, in the order and under the titles its form gives them. */
export function AnswerList({ definition, data, forms, depth = 0 }: { definition: FormDefinition | null; data: Answers; forms: DefinitionSources; depth?: number }) {
  if (definition === null) {
    // A key such as `photo_thumb` is left out. Other keys stay listed even when their value is
    // neither a text nor a number; it then shows as `MISSING`.
    const keys = Object.keys(data).filter((k) => !k.endsWith('_thumb'));
    if (keys.length === 0) return <p>{MISSING}</p>;
    return (
      <dl className="answers">
        {keys.map((key) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd>{typeof data[key] === 'string' || typeof data[key] === 'number' ? String(data[key]) : MISSING}</dd>
          </div>
        ))}
      </dl>
    );
  }
  const questions = formQuestions(definition);
  return (
    <dl className="answers">
      {questions.map((question) => (
        <div key={question.id}>
          <dt>{question.title || question.id}</dt>
          <dd>
            <AnswerValue question={question} value={data[question.id]} forms={forms} depth={depth} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

import { choicesOf, forEachQuestion } from './definition';
import type { FormDefinition, QuestionDefinition } from './definition';

/**
 * Warnings for whoever writes a definition, about questions it holds that an officer will
 * never see: the form screen shows the questions of the groups only, so a question written
 * under a choice (`choices[].questions`) is never displayed, only pruned with its choice.
 * The fix is a question in the group with `showOn` naming the choice, which the warning
 * spells out. Takes a checked definition (`checkFormDefinition`); Thai texts.
 */
export function definitionWarnings(definition: FormDefinition): string[] {
  const warnings: string[] = [];
  const visit = (parent: QuestionDefinition, pageNumber: number) => {
    for (const choice of choicesOf(parent)) {
      for (const sub of choice.questions) {
        warnings.push(
          `หน้าที่ ${pageNumber}: คำถาม ${named(sub)} อยู่ใต้ตัวเลือก "${choice.label || choice.value}" ของคำถาม ${named(parent)} ` +
            `จึงไม่แสดงในแบบฟอร์ม ให้ย้ายไปเป็นคำถามในกลุ่มที่มี showOn "${parent.id}=${choice.value}"`,
        );
        visit(sub, pageNumber);
      }
    }
  };
  forEachQuestion(definition, (question, _group, _page, pageNumber) => visit(question, pageNumber));
  return warnings;
}

function named(question: QuestionDefinition): string {
  return question.title !== '' && question.title !== question.id ? `"${question.title}" (${question.id})` : `"${question.id}"`;
}

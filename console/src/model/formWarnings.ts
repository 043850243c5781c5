import { choicesOf, forEachQuestion, type FormDefinition, type QuestionDefinition } from '../../../src/form/logic/definition';

/**
 * Questions written under a choice (`choices[].questions`), which the app never displays
 * (it only prunes their answers): one Thai warning each. The one call the Forms page makes,
 * so the form engine's own list can take its place.
 */
export function hiddenChoiceQuestionWarnings(definition: FormDefinition): string[] {
  const warnings: string[] = [];
  const visit = (parent: QuestionDefinition, pageNumber: number): void => {
    for (const choice of choicesOf(parent)) {
      for (const sub of choice.questions) {
        warnings.push(
          `หน้าที่ ${pageNumber}: คำถาม "${sub.title || sub.id}" (${sub.id}) อยู่ใต้ตัวเลือก "${choice.label || choice.value}" ของคำถาม "${parent.title || parent.id}" จึงไม่แสดงในแอป`,
        );
        visit(sub, pageNumber);
      }
    }
  };
  forEachQuestion(definition, (question, _group, _page, pageNumber) => visit(question, pageNumber));
  return warnings;
}

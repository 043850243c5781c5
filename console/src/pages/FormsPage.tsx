/*
 * Lists a group's form definitions next to the shared ones, previews them, and lets a manager
 * publish or remove the group's own. A chosen JSON file is checked and held as a pending upload;
 * only the publish button sends it. Removal goes through a confirmation dialog. After either
 * change the group data is reloaded, so the table is derived from what was stored and not from
 * local edits.
 */
import { useMemo, useState, type ChangeEvent } from 'react';
import type { FormDefinition } from '../../../src/form/logic/definition';
import { useConsole } from '../consoleContext';
import { formQuestions } from '../model/formColumns';
import { definitionWarnings } from '../../../src/form/logic/definitionWarnings';
import { checkedDefinition, definitionNames } from '../model/forms';
import { checkStoredDefinition } from '../model/storedForm';
import { useGroupData, type GroupData } from '../usePartyData';
import { ConfirmDialog } from './ConfirmDialog';
import { WhenLoaded } from './Loading';

/**
 * Suggestions for the name field only, merged through a Set with the names already in the data so
 * none is offered twice. Other names are accepted if they fit the pattern below.
 */
const KNOWN_NAMES = ['farmer', 'land', 'crop', 'inputFactor', 'audit'];
/**
 * 1 to 64 characters, a letter first, then letters, digits, hyphen or underscore: "audit-2"
 * passes, "2-audit" does not.
 */
const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const NOT_JSON = 'ไฟล์นี้ไม่ใช่ JSON ที่อ่านได้';
const TOO_BIG = 'ไฟล์ใหญ่เกินไป (ไม่เกิน 1 MB)';

/**
 * A checked file waiting to be published. The name is fixed when the file is chosen, so editing
 * the name field afterwards doesn't redirect the upload. raw is what gets sent; definition only
 * feeds the preview and the counts.
 */
interface Upload {
  name: string;
  raw: unknown;
  definition: FormDefinition;
  warnings: string[];
}

/**
 * Read-only rendering used for both stored and uploaded forms. Pages and groups use their index as
 * key, which holds because a definition is shown as a whole and never reordered here.
 */
function Preview({ definition }: { definition: FormDefinition }) {
  return (
    <div className="preview" aria-label="ตัวอย่างแบบฟอร์ม">
      <h3>{definition.title || '-'}</h3>
      {definition.pages.map((page, pageIndex) => (
        <fieldset key={pageIndex} disabled>
          <legend>หน้าที่ {pageIndex + 1}</legend>
          {page.groups.map((group, groupIndex) => (
            <div key={groupIndex}>
              {group.title === '' ? null : <h4>{group.title}</h4>}
              <ol>
                {group.questions.map((q) => (
                  <li key={q.id}>
                    {q.title || q.id} <small>({q.type}{q.required ? ', ต้องตอบ' : ''}{q.showOn === undefined ? '' : `, แสดงเมื่อ ${String(q.showOn)}`})</small>
                    {q.kind === 'choice' || q.kind === 'area-choice' ? <span> — {q.config.choices.map((c) => c.label || c.value).join(' / ')}</span> : null}
                  </li>
                ))}
              </ol>
            </div>
          ))}
        </fieldset>
      ))}
    </div>
  );
}

function FormsView({ groupId, data, reload }: { groupId: number; data: GroupData; reload: () => void }) {
  const { source } = useConsole();
  const [name, setName] = useState('audit');
  const [upload, setUpload] = useState<Upload | null>(null);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  // Name of the form awaiting confirmation; null keeps the dialog closed.
  const [removing, setRemoving] = useState<string | null>(null);
  // Null means nothing is being viewed, whereas a null definition inside it means the stored form
  // failed its check and an alert takes the place of the preview.
  const [viewing, setViewing] = useState<{ name: string; definition: FormDefinition | null } | null>(null);
  const names = useMemo(() => definitionNames(data.forms), [data]);
  // Runs the checks in order of cost: name, size, JSON syntax, then the form's structure. The
  // first failure sets its message and returns, so an upload exists only after all four have
  // passed.
  const choose = async (event: ChangeEvent<HTMLInputElement>): Promise<void> => {
    // Dropped before anything can fail, so a rejected file doesn't leave the previous form on
    // screen with a working publish button.
    setUpload(null);
    const file = event.target.files?.[0];
    // Without this reset, picking the same file again after correcting it would fire no change
    // event. The file has to be taken first, since the reset empties the list.
    event.target.value = '';
    if (file === undefined) return;
    if (!NAME_PATTERN.test(name)) {
      setMessage({ text: 'ชื่อแบบฟอร์มต้องเป็นตัวอักษรภาษาอังกฤษ ตัวเลข - หรือ _', error: true });
      return;
    }
    // The limit is 1,048,576 bytes, and a file of exactly that size passes. Testing it here avoids
    // reading a larger file into memory.
    if (file.size > 1024 * 1024) {
      setMessage({ text: TOO_BIG, error: true });
      return;
    }
    let raw: unknown;
    try {
      // A file that can't be read and text that isn't JSON both end in the catch with the same
      // message.
      raw = JSON.parse(await file.text());
    } catch {
      setMessage({ text: NOT_JSON, error: true });
      return;
    }
    const check = checkStoredDefinition(raw);
    if (!check.ok) {
      setMessage({ text: check.message, error: true });
      return;
    }
    setMessage(null);
    // name is the value from the render in which the file was picked, the one tested above, even
    // if the field was edited while the file was being read.
    setUpload({ name, raw: check.stored, definition: check.definition, warnings: definitionWarnings(check.definition) });
  };
  // On failure the upload is kept, so the user can press publish again without choosing the file
  // anew.
  const publish = async (): Promise<void> => {
    if (upload === null) return;
    try {
      await source.publishForm(groupId, upload.name, upload.raw);
      setMessage({ text: `เผยแพร่แบบฟอร์ม ${upload.name} ของกลุ่มแล้ว แอปที่เปิดอยู่จะใช้แบบฟอร์มนี้ทันที`, error: false });
      setUpload(null);
      reload();
    } catch {
      setMessage({ text: 'เผยแพร่ไม่สำเร็จ (ไม่มีสิทธิ์ หรือการเชื่อมต่อขัดข้อง)', error: true });
    }
  };
  // Takes the name as an argument because the dialog's state is cleared first, which closes the
  // dialog before the request is answered.
  const remove = async (formName: string): Promise<void> => {
    setRemoving(null);
    try {
      await source.removeForm(groupId, formName);
      setMessage({ text: `ลบแบบฟอร์ม ${formName} ของกลุ่มแล้ว แอปกลับไปใช้แบบฟอร์มส่วนกลาง`, error: false });
      reload();
    } catch {
      setMessage({ text: 'ลบไม่สำเร็จ (ไม่มีสิทธิ์ หรือการเชื่อมต่อขัดข้อง)', error: true });
    }
  };
  return (
    <>
      {message === null ? null : (
        <p role={message.error ? 'alert' : 'status'} className={message.error ? 'error' : 'ok'}>
          {message.text}
        </p>
      )}
      <table aria-label="แบบฟอร์ม">
        <thead>
          <tr>
            <th>ชื่อ</th>
            <th>ชื่อแบบฟอร์ม</th>
            <th>ที่มา</th>
            <th>
              <span className="sr-only">จัดการ</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {names.map((formName) => {
            // The group's own form wins over a shared one of the same name; if both exist, the
            // origin column says that the shared one is replaced. Only own forms get a delete
            // button.
            const own = data.forms.own[formName] !== undefined;
            const candidate = own ? data.forms.own[formName] : data.forms.shared[formName];
            // Null when the stored form fails its check. The row stays in the table with a notice,
            // so a group form that can't be displayed can still be removed.
            const definition = checkedDefinition(candidate);
            return (
              <tr key={formName}>
                <td>{formName}</td>
                <td>{definition === null ? 'แบบฟอร์มนี้ไม่สามารถแสดงได้' : definition.title || '-'}</td>
                <td>{own ? (data.forms.shared[formName] === undefined ? 'ของกลุ่ม' : 'ของกลุ่ม (แทนส่วนกลาง)') : 'ส่วนกลาง'}</td>
                <td>
                  <button type="button" onClick={() => setViewing({ name: formName, definition })}>
                    ดู
                  </button>{' '}
                  {own ? (
                    <button type="button" className="danger" onClick={() => setRemoving(formName)}>
                      ลบแบบฟอร์มของกลุ่ม
                    </button>
                  ) : null}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {viewing === null ? null : viewing.definition === null ? <p role="alert">แบบฟอร์มนี้ไม่สามารถแสดงได้</p> : <Preview definition={viewing.definition} />}
      <h2>อัปโหลดแบบฟอร์มของกลุ่ม</h2>
      <div className="toolbar">
        <label>
          ชื่อแบบฟอร์ม
          <input list="form-names" value={name} onChange={(e) => setName(e.target.value.trim())} />
          <datalist id="form-names">
            {[...new Set([...KNOWN_NAMES, ...names])].map((n) => (
              <option key={n} value={n} />
            ))}
          </datalist>
        </label>
        <label>
          ไฟล์ JSON
          <input type="file" accept="application/json,.json" onChange={(e) => void choose(e)} />
        </label>
      </div>
      {upload === null ? null : (
        <section aria-label="แบบฟอร์มที่อัปโหลด">
          <p>
            ผ่านการตรวจสอบแล้ว: {formQuestions(upload.definition).length} คำถาม ใน {upload.definition.pages.length} หน้า
          </p>
          {upload.warnings.length === 0 ? null : (
            <div role="note" className="warning">
              <p>คำเตือน: คำถามย่อยของตัวเลือกจะไม่แสดงในแอป</p>
              <ul>
                {upload.warnings.map((w) => (
                  <li key={w}>{w}</li>
                ))}
              </ul>
            </div>
          )}
          <Preview definition={upload.definition} />
          <button type="button" className="primary" onClick={() => void publish()}>
            เผยแพร่เป็นแบบฟอร์มของกลุ่ม
          </button>{' '}
          <button type="button" onClick={() => setUpload(null)}>
            ยกเลิก
          </button>
        </section>
      )}
      {removing === null ? null : (
        <ConfirmDialog
          message={`ลบแบบฟอร์ม ${removing} ของกลุ่ม? แอปจะกลับไปใช้แบบฟอร์มส่วนกลาง`}
          onCancel={() => setRemoving(null)}
          onConfirm={() => void remove(removing)}
        />
      )}
    </>
  );
}

export function FormsPage({ groupId }: { groupId: number }) {
  const { data, reload } = useGroupData(groupId);
  return (
    <section aria-labelledby="forms-title">
      <h1 id="forms-title">แบบฟอร์ม</h1>
      <WhenLoaded data={data}>{(value) => <FormsView groupId={groupId} data={value} reload={reload} />}</WhenLoaded>
    </section>
  );
}

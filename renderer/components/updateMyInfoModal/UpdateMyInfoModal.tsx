/*
 * Lets the user edit their own profile in a dialog. A store flag opens it, while a bus event
 * separately supplies the details and the server's switches that decide which fields show and
 * accept input. Edits stay in local state, with `touched` noting which single fields changed,
 * until a submit sends them. A new picture takes its own path: choose a file, check it, crop it,
 * and keep the result until the submit has saved the fields.
 */
import { useState } from 'react';
import { Form, Input, Modal, Radio } from 'antd';
import { SessionAvatar } from '../avatar';
import { ChangeAvatarModal, PNG_DATA_PREFIX, saveEditedAvatar } from '../changeAvatarModal/ChangeAvatarModal';
import { checkAvatarImageFile } from '../changeAvatarModal/avatarChecks';
import { showToast } from '../toast';
import type { MyInfoModalInit } from '../userInfo/openProfileEditor';
import { invokeHost } from '../../hooks/settings/invokeHost';
import { useBusEvent } from '../../hooks/useBusEvent';
import { useTranslation } from '../../i18n';
import { getRejectionMessage, useAppDispatch, useAppSelector } from '../../store';
import { SessionType } from '../../store/enums';
import { changeAvatarRenderer, updateMyInfoRenderer } from '../../store/user/userRequests';
import { setUpdateMyInfoModalVisiable } from '../../store/user/userSlice';
import type { MyInfoConfig } from '../../store/user/userTypes';
import { EventBusEvent } from '../../utils/eventBus';
import {
  customAttrEditable,
  FIELD_ROWS,
  fieldMode,
  formFromDetails,
  profileChanges,
  updateMyInfoText,
  type ProfileForm,
  type ProfileTextField,
} from './profileFields';
import './updateMyInfoModal.css';

/**
 * The answer is read as a list of `ChosenImage`, of which only the first entry is used.
 */
export const DIALOG_CHOOSE_IMAGE_CHANNEL = 'file:dialogChooseImage';

/**
 * Both fields are unknown because the answer comes from the host unchecked; `chooseAvatar` tests
 * their types before use.
 */
interface ChosenImage {
  filePath?: unknown;
  size?: unknown;
}

/**
 * What the form holds until the first init event: empty texts, no gender and empty lists. Updates
 * copy the form, so this shared object is not altered.
 */
const EMPTY_FORM = formFromDetails({}, [], []);

/** The own profile: avatar and the fields the server lets the user edit. */
export function UpdateMyInfoModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.user.updateMyInfoModalVisiable);
  const gid = useAppSelector((state) => state.user.gid);
  const accountId = useAppSelector((state) => state.user.accountId);
  // The cache is keyed by the id as a string; an empty string means there is no stored picture.
  const storedAvatar = useAppSelector((state) => state.user.userAvatarCacheList[String(state.user.gid)] ?? '');
  const canEditAvatar = useAppSelector((state) => state.config.canEditAvatar);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [touched, setTouched] = useState<Set<ProfileTextField>>(new Set());
  // Null until the init event arrives, which `fieldMode` and `customAttrEditable` treat as nothing
  // editable.
  const [config, setConfig] = useState<MyInfoConfig | null>(null);
  // The cropped picture, not yet saved. It takes precedence over the stored one in the preview, so
  // the user sees it before submitting.
  const [cropped, setCropped] = useState<string | null>(null);
  // Path of the picture to crop; any value but null opens the crop dialog.
  const [cropSource, setCropSource] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const picture = cropped ?? storedAvatar;

  useBusEvent<MyInfoModalInit | null>(EventBusEvent.InitUpdateMyInfoModal, (init) => {
    // An event without details leaves the present form, marks and switches alone.
    if (!init) return;
    setForm(formFromDetails(init.userInfo ?? {}, init.positionInfoList ?? [], init.customInfo ?? []));
    setTouched(new Set());
    // The empty object matters: with it a switch the server left out counts as editable, whereas
    // null would keep every field read-only.
    setConfig(init.config ?? {});
  });

  const close = () => {
    dispatch(setUpdateMyInfoModalVisiable(false));
    // Dropping the unsaved picture brings the preview back to the stored one, so a cancelled crop
    // does not return at the next opening. The form itself stays until the next init event refills
    // it.
    setCropped(null);
    setTouched(new Set());
  };

  const change = <K extends ProfileTextField>(field: K, value: ProfileForm[K]) => {
    setForm((current) => ({ ...current, [field]: value }));
    // Copies the set, because React skips an update that returns the same object. A field stays
    // marked even if the user types the old value back.
    setTouched((current) => new Set(current).add(field));
  };

  const chooseAvatar = async () => {
    if (!canEditAvatar) return;
    let answer: unknown;
    try {
      answer = await invokeHost<unknown>(DIALOG_CHOOSE_IMAGE_CHANNEL);
    } catch {
      // A failed call is treated like an empty answer: no picture is taken and no notice appears.
      answer = [];
    }
    const chosen: ChosenImage[] = Array.isArray(answer) ? (answer as ChosenImage[]) : [];
    const first = chosen[0];
    if (!first || typeof first.filePath !== 'string' || first.filePath === '') return;
    // A missing size is passed to the check as 0.
    const fileSize = typeof first.size === 'number' ? first.size : 0;
    if (!(await checkAvatarImageFile({ filePath: first.filePath, fileSize, translate: t }))) return;
    setCropSource(first.filePath);
  };

  const submit = async () => {
    // Ignores a second OK while a save is running.
    if (saving) return;
    setSaving(true);
    try {
      // If only the name was touched, the request holds `name`, `position` and `customAttr`. The
      // dispatched request resolves even when it fails, so failure is read from the result and not
      // caught.
      const result = await dispatch(updateMyInfoRenderer(profileChanges(form, touched)));
      if (updateMyInfoRenderer.rejected.match(result)) {
        showToast('error', getRejectionMessage(result));
        // Leaves the dialog open with everything typed still there, and the picture unsent;
        // `finally` still releases the OK button.
        return;
      }
      // The picture follows only once the fields were accepted, and is skipped when none was
      // cropped or it equals the stored one.
      if (cropped && cropped !== storedAvatar) {
        // Passes the picture without its PNG data prefix; the callback receives a file path and
        // sends that as the new avatar.
        await saveEditedAvatar(cropped.replace(PNG_DATA_PREFIX, ''), accountId, (filePath) =>
          dispatch(changeAvatarRenderer({ filePath })),
        );
      }
      close();
    } finally {
      setSaving(false);
    }
  };

  // One switch governs all positions together: -1 hides every department and position row, 0
  // leaves the positions readable, and other values make them editable.
  const positionMode = fieldMode(config, 'PositionModify', false);

  return (
    <>
      <Modal
        open={open}
        title={t(updateMyInfoText('编辑个人资料'))}
        width={400}
        centered
        destroyOnHidden
        okText={t('common.确定')}
        cancelText={t('common.取消')}
        confirmLoading={saving}
        onOk={() => void submit()}
        onCancel={close}
        className="tv-my-info"
      >
        <div className="tv-my-info__body" data-testid="updateMyInfo">
          <div className="tv-my-info__avatar">
            <SessionAvatar
              gid={gid}
              sessionType={SessionType.Single}
              userInfo={{ gid, chsName: form.name }}
              avatar={picture || undefined}
              size={48}
            />
            {picture && canEditAvatar && (
              <div className="tv-my-info__avatar-strip" role="button" onClick={() => void chooseAvatar()}>
                {t(updateMyInfoText('更改头像'))}
              </div>
            )}
          </div>
          <div className="tv-my-info__form">
            <Form layout="horizontal" labelAlign="left" labelCol={{ flex: '56px' }} colon={false}>
              {FIELD_ROWS.map((row) => {
                // The account row has no switch key, so it always comes out read-only.
                const mode = fieldMode(config, row.switchKey, row.alwaysShown);
                if (mode === 'hidden') return null;
                const readOnly = mode !== 'editable';
                const label = t(updateMyInfoText(row.label));
                // Gender is a number, 0 or 1, and needs its own control. While it is undefined
                // neither choice is selected.
                if (row.field === 'gender') {
                  return (
                    <Form.Item key={row.field} label={label}>
                      <Radio.Group
                        disabled={readOnly}
                        value={form.gender}
                        onChange={(event) => change('gender', event.target.value as number)}
                        options={[
                          { value: 0, label: t(updateMyInfoText('男')) },
                          { value: 1, label: t(updateMyInfoText('女')) },
                        ]}
                      />
                    </Form.Item>
                  );
                }
                // Past the gender branch this constant can only name a text field, so
                // `form[field]` fits an `Input`.
                const field = row.field;
                return (
                  <Form.Item key={field} label={label}>
                    <Input
                      data-field={field}
                      readOnly={readOnly || field === 'account'}
                      variant={readOnly || field === 'account' ? 'borderless' : 'outlined'}
                      placeholder={row.placeholder && !readOnly ? t(updateMyInfoText(row.placeholder)) : undefined}
                      value={form[field]}
                      onChange={(event) => {
                        // The account's input is read-only; the test also narrows the type to the
                        // fields `change` accepts.
                        if (field !== 'account') change(field, event.target.value);
                      }}
                    />
                  </Form.Item>
                );
              })}
              {positionMode !== 'hidden' &&
                form.position.map((item, index) => (
                  <div key={`position-${index}`} className="tv-my-info__position">
                    <Form.Item label={t(updateMyInfoText('部门'))}>
                      <Input readOnly variant="borderless" value={item.deptName ?? ''} />
                    </Form.Item>
                    <Form.Item label={t('common.职务')}>
                      <Input
                        data-field={`position.${index}`}
                        readOnly={positionMode !== 'editable'}
                        variant={positionMode === 'editable' ? 'outlined' : 'borderless'}
                        value={item.position ?? ''}
                        onChange={(event) => {
                          const value = event.target.value;
                          // Replaces only the entry at this index and keeps the others as they
                          // are. It bypasses `change` and `touched`, since a submit sends the
                          // whole list in any case.
                          setForm((current) => ({
                            ...current,
                            position: current.position.map((p, i) => (i === index ? { ...p, position: value } : p)),
                          }));
                        }}
                      />
                    </Form.Item>
                  </div>
                ))}
              {form.customAttr.map((item, index) => {
                // The default is the reverse of the fixed fields: an attribute whose switch is
                // absent is read-only, and only true, 1 or "1" opens it.
                const editable = customAttrEditable(config, item.key);
                return (
                  <Form.Item key={`attr-${item.key ?? index}`} label={item.name ?? ''}>
                    <Input
                      data-field={`customAttr.${item.key ?? index}`}
                      readOnly={!editable}
                      variant={editable ? 'outlined' : 'borderless'}
                      value={item.value ?? ''}
                      onChange={(event) => {
                        const value = event.target.value;
                        // Entries are matched by index and not by key, so two attributes with the
                        // same key would still be edited separately.
                        setForm((current) => ({
                          ...current,
                          customAttr: current.customAttr.map((c, i) => (i === index ? { ...c, value } : c)),
                        }));
                      }}
                    />
                  </Form.Item>
                );
              })}
            </Form>
          </div>
        </div>
      </Modal>
      <ChangeAvatarModal
        open={cropSource !== null}
        avatar={cropSource ?? ''}
        title={t(updateMyInfoText('编辑个人资料'))}
        type="user"
        onClose={() => setCropSource(null)}
        setAvatar={setCropped}
      />
    </>
  );
}

/*
 * Opens the support contacts as an imperative antd dialog, with its own title bar and no footer
 * buttons. Each call opens another dialog, and the close glyph calls Modal.destroyAll, which also
 * closes other dialogs opened through antd's static methods. The web site link is passed to the
 * host instead of being followed in the page.
 */
import type { ReactNode } from 'react';
import { Modal } from 'antd';
import { sendToHost } from '../../app/hostBridge';
import { IconFont } from '../iconFont';
import { translate } from '../../store/textLookup';
import { SUPPORT_CONTACTS } from './supportContacts';
import './supportDialog.css';

/**
 * Looks the text up at the time of the call, so each newly opened dialog uses the translation
 * available then.
 */
const text = (name: string) => translate(`renderer.components.userInfo.${name}`);

/**
 * The label is a key within the userInfo texts, not finished wording; the row translates it and
 * adds the full-width colon itself.
 */
function ContactRow({ glyph, label, children }: { glyph: string; label: string; children: ReactNode }) {
  return (
    <div className="tv-support__row">
      <IconFont type={glyph} style={{ fontSize: 16 }} />
      <span className="tv-support__label">
        {text(label)}
        {'：'}
      </span>
      <span className="tv-support__value">{children}</span>
    </div>
  );
}

/** The support contacts: phone, e-mail, web site and the official account's picture. */
export function showSupportDialog(): void {
  const website = SUPPORT_CONTACTS.website;
  Modal.confirm({
    icon: null,
    footer: null,
    centered: true,
    closable: false,
    className: 'tv-support',
    title: (
      <div className="tv-support__title">
        <span>{text('客服与帮助')}</span>
        <IconFont
          type="tv-icon-guanbi"
          role="button"
          className="tv-support__close"
          onClick={() => Modal.destroyAll()}
        />
      </div>
    ),
    content: (
      <div className="tv-support__body" data-testid="supportDialog">
        <ContactRow glyph="tv-icon-dianhua" label="电话">
          {SUPPORT_CONTACTS.phone}
        </ContactRow>
        <ContactRow glyph="tv-icon-youxiang" label="邮箱">
          {SUPPORT_CONTACTS.email}
        </ContactRow>
        <ContactRow glyph="tv-icon-guanwang" label="官网">
          <a
            href={website}
            onClick={(event) => {
              // Without this the click would also follow the href and navigate from the page, in
              // addition to the message to the host.
              event.preventDefault();
              sendToHost('window:openUrl', website);
            }}
          >
            {website}
          </a>
        </ContactRow>
        <figure className="tv-support__account">
          <img src={SUPPORT_CONTACTS.officialAccountImage} alt="" width={120} height={120} />
          <figcaption>{text('公众号')}</figcaption>
        </figure>
      </div>
    ),
  });
}

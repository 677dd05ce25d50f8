/*
 * Draws the sender select and the time choices, and reports each choice through the setters it
 * gets as props. The chosen sender, times, radio value and icon belong to the parent; only the
 * open list, the hover and a ref telling whether a sender is chosen live here. Time choices pass
 * through presetRange or customRange before they reach the parent. The select is opened and closed
 * by its focus, blur and change handlers, which depend on the order in which they update that ref
 * and the icon.
 */
import { useEffect, useRef, useState } from 'react';
import { DatePicker, Radio, Select, type RefSelectProps } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { IconFont } from '../../components/iconFont';
import { useTranslation } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { getDisplayName } from '../../utils/displayName';
import { chatSearchIcons, type ChatSearchIcon } from './chatSearchIcons';
import { TimeChoice, customRange, presetRange } from './chatSearchRules';

const TEXT = 'renderer.pages.chatSearchWindow.';

export interface SearchFilterPanelProps {
  showFilter: boolean;
  setShowFilter: (show: boolean) => void;
  senderGid: number | undefined;
  handleSenderChange: (gid: number | undefined) => void;
  /**
   * Callers here pass either both times or neither, which matches the search: it uses a time range
   * only when both ends are set.
   */
  handleTimeChange: (startTime: number | undefined, endTime: number | undefined) => void;
  radioValue: TimeChoice;
  setRadioValue: (value: TimeChoice) => void;
  suffixIcon: ChatSearchIcon;
  setSuffixIcon: (icon: ChatSearchIcon) => void;
  startTime: number | undefined;
  endTime: number | undefined;
}

const icon = (which: ChatSearchIcon) => <img src={chatSearchIcons[which]} width={16} height={16} alt="search" />;

/** The sender and send-time filters of the chat search. */
export function SearchFilterPanel(props: SearchFilterPanelProps) {
  const { t } = useTranslation();
  const { showFilter, setShowFilter, senderGid, handleSenderChange, handleTimeChange } = props;
  const { radioValue, setRadioValue, suffixIcon, setSuffixIcon, startTime, endTime } = props;
  const memberList = useAppSelector((state) => state.chat.memberList);
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const select = useRef<RefSelectProps>(null);
  const [open, setOpen] = useState(false);
  // A ref and not state, because onBlur can run before the parent has rendered the new sender and
  // must already see the choice.
  const chosen = useRef(senderGid !== undefined);
  // Follows changes made from outside, such as the parent's reset, which do not pass through
  // onChange.
  useEffect(() => {
    chosen.current = senderGid !== undefined;
  }, [senderGid]);
  const [timeHover, setTimeHover] = useState(false);
  // Hiding returns null after the hooks, so the component stays mounted and the filters held by
  // the parent go on applying.
  if (!showFilter) return null;

  const options = memberList.map((member) => ({
    value: member.gid,
    label: getDisplayName(member.gid, member.userInfo, contactShow),
  }));

  const chooseTime = (value: TimeChoice) => {
    setRadioValue(value);
    // LastWeek clicked on 10 May at 15:00 gives 3 May 00:00 to 10 May 15:00. The end is the moment
    // of the click and does not move on afterwards. Custom has no preset, so the range set before
    // is kept and becomes the picker's first value.
    const range = presetRange(value, Date.now());
    if (range) handleTimeChange(range.startTime, range.endTime);
  };
  const pickDays = (days: [Dayjs | null, Dayjs | null] | null) => {
    // Clearing the picker hands over null. Both times are then removed together, while the radio
    // stays on Custom and the picker remains visible.
    if (!days || !days[0] || !days[1]) {
      handleTimeChange(undefined, undefined);
      return;
    }
    // Picking the same day twice still covers it whole, from 00:00:00.000 to 23:59:59.999 local
    // time.
    const range = customRange(days[0].valueOf(), days[1].valueOf());
    handleTimeChange(range.startTime, range.endTime);
  };

  return (
    <div className="tv-chat-filter" data-testid="search-filter">
      <div className="tv-chat-filter__strip" />
      <div className="tv-chat-filter__panel">
        <div
          className="tv-chat-filter__close"
          role="button"
          aria-label="close filter"
          onClick={() => setShowFilter(false)}
        >
          <IconFont type="tv-icon-guanbi2" style={{ fontSize: 12 }} />
        </div>
        <div className="tv-chat-filter__label">{t(`${TEXT}发送人`)}</div>
        <Select
          ref={select}
          className="tv-chat-filter__sender"
          data-testid="sender-select"
          style={{
            width: '100%',
            ...(senderGid === undefined ? {} : { border: '1px solid #258bfd', borderRadius: 6 }),
          }}
          showSearch={{ optionFilterProp: 'label' }}
          allowClear={{ clearIcon: icon('clear') }}
          placeholder={t(`${TEXT}点击选择`)}
          options={options}
          value={senderGid}
          open={open}
          suffixIcon={icon(suffixIcon)}
          onFocus={() => {
            // With a sender already chosen the focus is given back at once and the list stays
            // shut; the sender has to be cleared before another can be picked.
            if (senderGid !== undefined) {
              select.current?.blur();
              return;
            }
            setOpen(true);
            setSuffixIcon('open');
          }}
          onBlur={() => {
            setOpen(false);
            // A choice just made blurs the select too; its icon stays the clear one.
            if (!chosen.current) setSuffixIcon('resting');
          }}
          onChange={(value: number | undefined) => {
            // Has to be set before the blur below, whose handler reads it: with the old value, a
            // sender just picked would get the resting icon instead of the clear one.
            chosen.current = value !== undefined;
            handleSenderChange(value ?? undefined);
            setOpen(false);
            // Clearing passes undefined and brings back the resting icon; picking gid 12 shows the
            // clear one.
            setSuffixIcon(value === undefined ? 'resting' : 'clear');
            select.current?.blur();
          }}
        />
        <div
          className="tv-chat-filter__time"
          onMouseEnter={() => setTimeHover(true)}
          onMouseLeave={() => setTimeHover(false)}
        >
          <div className="tv-chat-filter__label">
            <span>{t(`${TEXT}发送时间`)}</span>
            {timeHover ? (
              <a
                className="tv-chat-filter__reset"
                role="button"
                onClick={() => {
                  // Resets the time only and leaves the sender alone. Both calls are needed: the
                  // radio value just marks the choice, while the times are what the search uses.
                  setRadioValue(TimeChoice.None);
                  handleTimeChange(undefined, undefined);
                }}
              >
                {t(`${TEXT}重置`)}
              </a>
            ) : null}
          </div>
          <Radio.Group
            className="tv-chat-filter__radios"
            value={radioValue}
            onChange={(event) => chooseTime(event.target.value as TimeChoice)}
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
            options={[
              { value: TimeChoice.Today, label: t(`${TEXT}今天`) },
              { value: TimeChoice.LastWeek, label: t(`${TEXT}最近一周`) },
              { value: TimeChoice.LastMonth, label: t(`${TEXT}最近一个月`) },
              { value: TimeChoice.Custom, label: t(`${TEXT}自定义时间`) },
            ]}
          />
          {radioValue === TimeChoice.Custom ? (
            <DatePicker.RangePicker
              className="tv-chat-filter__range"
              format="YYYY/MM/DD"
              placement="topRight"
              value={startTime !== undefined && endTime !== undefined ? [dayjs(startTime), dayjs(endTime)] : null}
              onChange={pickDays}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

import { cloneElement, type ReactElement } from 'react';
import { Tooltip } from 'antd';
import { useTranslation } from '../../../../i18n';

export interface CapabilityGateProps<C extends string> {
  capability: C;
  capabilities: Readonly<Record<C, boolean>>;
  children: ReactElement<{ disabled?: boolean }>;
}

/** Shows a control as it is when the server supports it, else disabled under a tooltip that says why. */
export function CapabilityGate<C extends string>({ capability, capabilities, children }: CapabilityGateProps<C>) {
  const { t } = useTranslation();
  if (capabilities[capability] === true) return children;
  return (
    <Tooltip title={t('common.部分功能无法使用，请先升级服务端')}>
      <span className="tv-capability-gate" data-testid="capabilityGate">
        {cloneElement(children, { disabled: true })}
      </span>
    </Tooltip>
  );
}

import { VxListItem } from './vx_list_item';
import { VxSwitch } from './vx_switch';

export interface VxSwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** A row with a switch at its end; a tap anywhere on it asks for the opposite value. */
export function VxSwitchRow({ title, subtitle, value, onChanged, testId }: VxSwitchRowProps) {
  return (
    <VxListItem
      title={title}
      subtitle={subtitle}
      enabled
      testId={testId}
      trailing={<VxSwitch value={value} onChanged={onChanged} ariaLabel={title} />}
      onTap={() => onChanged(!value)}
    />
  );
}

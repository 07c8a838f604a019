import { Plus } from "lucide-react";
import { MainButton } from "./main_button";

export interface AddButtonProps {
  onTap?: () => void;
  haptic?: () => void;
}

/** The round-cornered plus above the middle of the bottom bar. */
export function AddButton({ onTap, haptic }: AddButtonProps) {
  return (
    <MainButton
      width={40}
      height={40}
      icon={<Plus size={24} strokeWidth={3} />}
      shadowColor="#ff9e01"
      onTap={onTap}
      haptic={haptic}
      label="Add"
    />
  );
}

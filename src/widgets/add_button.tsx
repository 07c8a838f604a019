/*
 * Draws a 40 by 40 MainButton with a plus icon and the accessible name "Add". Both callbacks are
 * handed on unchanged, and either may be left out.
 */
import { Plus } from "lucide-react";
import { palette } from "../theme/colors";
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
      shadowColor={palette.brandOrange}
      onTap={onTap}
      haptic={haptic}
      label="Add"
    />
  );
}

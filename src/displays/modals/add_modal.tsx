import { Plus, Tag } from "lucide-react";
import { Sheet } from "../../widgets/sheet";
import { MenuEntry } from "./menu_entry";

export interface AddModalProps {
  open: boolean;
  onClose: () => void;
  /** Runs after the menu has been closed: the opener shows the manual session form. */
  onCreateManualSession: () => void;
  /** Runs after the menu has been closed: the opener shows the tag sheet. */
  onCreateTag: () => void;
}

/** The add button's menu: a session entered by hand, or a new tag. */
export function AddModal({ open, onClose, onCreateManualSession, onCreateTag }: AddModalProps) {
  return (
    <Sheet open={open} onClose={onClose} label="Add" height={250} padding={32}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <MenuEntry
          icon={<Plus size={22} strokeWidth={2.5} />}
          text="Create Manual Session"
          onTap={() => {
            onClose();
            onCreateManualSession();
          }}
        />
        <MenuEntry
          icon={<Tag size={20} strokeWidth={2.5} />}
          text="Create Tag"
          onTap={() => {
            onClose();
            onCreateTag();
          }}
        />
      </div>
    </Sheet>
  );
}

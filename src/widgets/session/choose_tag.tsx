import { useEffect, useRef, useState } from "react";
import { TagCubit } from "../../bloc/tag/tag_cubit";
import { TagsLoaded } from "../../bloc/tag/tag_state";
import { useHolderState, useOwnedHolder } from "../../core/react_bindings";
import { useRegistry } from "../../core/registry_context";
import { containsTag, type Tag } from "../../models/tag";
import { SessionTag } from "../session_tag";

/** A session carries at most this many tags. */
export const maxChosenTags = 2;

export interface ChooseTagProps {
  initialTags?: readonly Tag[];
  /** Given the chosen tags in the order they were chosen, after every change. */
  onChanged: (tags: Tag[]) => void;
}

/** Tags in the order given, a tag named twice kept once. */
function distinct(tags: readonly Tag[]): Tag[] {
  const kept: Tag[] = [];
  for (const tag of tags) if (!containsTag(kept, tag)) kept.push(tag);
  return kept;
}

/**
 * The choice of up to two of the user's tags. A tag is the same tag as another of its name, so a
 * session's own copy of a tag marks the user's tag of that name.
 */
export function toggleTag(chosen: readonly Tag[], tag: Tag): Tag[] {
  if (containsTag(chosen, tag)) return chosen.filter((other) => !other.equals(tag));
  if (chosen.length >= maxChosenTags) return [...chosen];
  return [...chosen, tag];
}

/**
 * The user's tags as chips; tapping one chooses or drops it, two at most. A tag the session
 * carries that is not among the user's tags (deleted elsewhere, or from an earlier version) is
 * shown after them, so it never takes one of the two places unseen, and can be taken off.
 */
export function ChooseTag({ initialTags, onChanged }: ChooseTagProps) {
  const registry = useRegistry();
  const cubit = useOwnedHolder(() => registry.get(TagCubit));
  const state = useHolderState(cubit);
  const [carried] = useState<readonly Tag[]>(() => distinct(initialTags ?? []));
  const [chosen, setChosen] = useState<readonly Tag[]>(carried);
  // taps can come faster than renders; each must see the choice the one before it made
  const latest = useRef(chosen);

  useEffect(() => {
    void cubit.loadTags();
  }, [cubit]);

  const listed = state instanceof TagsLoaded ? state.tags : [];
  const unlisted = carried.filter((tag) => !containsTag(listed, tag));
  const shown = [...listed, ...unlisted];
  if (!(state instanceof TagsLoaded) && shown.length === 0) return null;

  const onTap = (tag: Tag) => {
    const next = toggleTag(latest.current, tag);
    latest.current = next;
    setChosen(next);
    onChanged([...next]);
  };

  return (
    <ul
      aria-label="Tags"
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 8,
        listStyle: "none",
        margin: 0,
        padding: 0,
      }}
    >
      {shown.map((tag) => (
        // a chip can shrink to its row's width, and no further than that can it grow
        <li key={tag.name} style={{ minWidth: 0, maxWidth: "100%" }}>
          <SessionTag
            label={tag.displayName}
            color={tag.cssColor}
            selected={containsTag(chosen, tag)}
            onSelected={() => onTap(tag)}
          />
        </li>
      ))}
    </ul>
  );
}

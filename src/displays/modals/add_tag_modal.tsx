/*
 * Shows a sheet in which the user names a tag, picks its colour and creates it. Name and colour
 * edits go to a cubit, whose state comes back as the error line, the ringed swatch and the enabled
 * or disabled Create button. Submitting also goes through the cubit, and its TagAdded state is
 * what closes the sheet. Creation stays blocked until the cubit reports that the user's tags have
 * loaded, because duplicates cannot be ruled out before then.
 */
import { Check } from "lucide-react";
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useState } from "react";
import { AddTagCubit, maximumTagLength } from "../../bloc/add_tag/add_tag_cubit";
import { type AddTagState, TagAdded, TagInfoState } from "../../bloc/add_tag/add_tag_state";
import { useHolderListener, useHolderState, useOwnedHolder } from "../../core/react_bindings";
import { useRegistry } from "../../core/registry_context";
import { argbToCss, TagTextInputFormatter, tagColors } from "../../models/tag";
import { palette } from "../../theme/colors";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { hideKeyboard, useKeyboardVisible } from "../../utils/extensions/keyboard_extension";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { decelerate } from "../../widgets/curves";
import { MainButton } from "../../widgets/main_button";
import { Sheet } from "../../widgets/sheet";
import { TFooter } from "../../widgets/t_footer";
import { TTextField } from "../../widgets/t_text_field";

/** The tag name's entry rule, shared by every render of the field. */
const tagNameRule = [new TagTextInputFormatter()];

export interface AddTagModalProps {
  open: boolean;
  /**
   * Called both when the sheet itself asks to close and when a tag has been added, so it should
   * not be taken to mean that a tag now exists.
   */
  onClose: () => void;
}

/** The tag creation sheet; each opening starts over with a fresh form and the user's tags. */
export function AddTagModal({ open, onClose }: AddTagModalProps) {
  return (
    <Sheet open={open} onClose={onClose} label="Create Tag" padding="24px 16px 0">
      <AddTagForm onDone={onClose} />
    </Sheet>
  );
}

/** The line under the name field. */
export function tagNameError(state: AddTagState): string | undefined {
  // The checks run in order and the first match wins, so a name that is both a duplicate and
  // otherwise unacceptable reports only the duplicate.
  if (!(state instanceof TagInfoState)) return undefined;
  if (state.exists) return "Tag already exists!";
  if (!state.isValid) return "Only letters & numbers are allowed!";
  if (state.isTooLong) return "Please keep the tag to 100 characters or fewer";
  // No message does not mean the name can be used: "ab" ends up here, yet Create stays off because
  // canCreate is a separate condition.
  return undefined;
}

/** How a colour name is read out: "dark_grey" is "Dark grey". */
function spokenColor(name: string): string {
  const words = name.replaceAll("_", " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Holds everything that belongs to one attempt: the cubit, the raw text and the loaded flag. They
 * last only as long as this component stays mounted, which is why they live here and not in
 * AddTagModal.
 */
function AddTagForm({ onDone }: { onDone: () => void }) {
  const registry = useRegistry();
  const theme = useTheme();
  const screen = useScreenSize();
  const cubit = useOwnedHolder(() => registry.get(AddTagCubit));
  const state = useHolderState(cubit);
  // While the keyboard is up, the Create footer is replaced by a Done button that only hides the
  // keyboard, so Create is reachable again once it is down.
  const keyboard = useKeyboardVisible();
  const [text, setText] = useState("");
  // a name checked before the user's tags arrived could be a duplicate the form cannot see yet
  const [tagsLoaded, setTagsLoaded] = useState(false);

  useEffect(() => {
    // Guards against the tags arriving after the form has unmounted or moved to another cubit; the
    // cleanup clears the flag and the late answer is ignored.
    let live = true;
    void cubit.tagsLoaded.then(() => {
      if (live) setTagsLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [cubit]);

  // Closing hangs on the state change and not on the promise from submitTag, so the form does not
  // wait for that promise to settle.
  useHolderListener(cubit, (next) => {
    if (next instanceof TagAdded) onDone();
  });

  // All three conditions must hold. With "read" typed and a colour picked before the tags arrive,
  // the state alone might allow creation, and tagsLoaded holds it back. When this is false the
  // footer gets no tap handler, which disables Create.
  const canCreate = tagsLoaded && state instanceof TagInfoState && state.canCreate;
  const chosenColor = state instanceof TagInfoState ? state.color : undefined;
  // A tenth of the screen width, capped at 80: a width of 390 gives 39, and 1000 gives 80 instead
  // of 100.
  const swatch = Math.min(screen.width / 10, 80);

  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <h2
        style={textStyle(theme.textTheme.subtitle1, {
          margin: "0 0 24px",
          textAlign: "center",
        })}
      >
        Create Tag
      </h2>
      <TTextField
        hintText="#hash_tag"
        label="Tag name"
        // the "#" and the longest name a tag may have
        maxLength={maximumTagLength + 1}
        value={text}
        inputFormatters={tagNameRule}
        errorText={tagNameError(state)}
        onChanged={(next) => {
          // The text is kept locally to drive the input, while the cubit receives the same value
          // to judge. Only the name is sent here and only the colour from a swatch, so each edit
          // leaves the other to the cubit.
          setText(next);
          cubit.changeInfo({ name: next });
        }}
        onSubmitted={() => hideKeyboard()}
      />
      <fieldset
        aria-label="Colour"
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          border: "none",
          margin: "24px 0 0",
          padding: 0,
          minInlineSize: 0,
        }}
      >
        {tagColors.map(({ name, argb }) => {
          // Before a colour is picked chosenColor is undefined, which matches no name, so no
          // swatch is ringed.
          const selected = chosenColor === name;
          return (
            <button
              key={name}
              type="button"
              aria-label={spokenColor(name)}
              aria-pressed={selected}
              onClick={() => cubit.changeInfo({ color: name })}
              style={{
                boxSizing: "border-box",
                width: swatch,
                height: swatch,
                // a thin gap between the fill and the ring keeps the ring visible on a colour
                // close to it (the orange swatch under the orange ring)
                padding: 2,
                borderRadius: "50%",
                border: `2px solid ${selected ? theme.primary : palette.white}`,
                background: argbToCss(argb),
                backgroundClip: "content-box",
                cursor: "pointer",
                touchAction: "manipulation",
              }}
            />
          );
        })}
      </fieldset>
      <AnimatePresence initial={false} mode="wait">
        {keyboard ? (
          <motion.div
            key="confirm"
            style={{ display: "flex", justifyContent: "flex-end", margin: "24px 0" }}
            initial={{ opacity: 0, y: "35%" }}
            animate={{ opacity: 1, y: "0%" }}
            exit={{ opacity: 0, y: "35%" }}
            transition={{ duration: 0.2, ease: decelerate }}
          >
            <MainButton
              width={50}
              height={50}
              label="Done"
              icon={<Check size={24} />}
              shadowColor={palette.brandOrange}
              onTap={hideKeyboard}
            />
          </motion.div>
        ) : (
          <div key="footer" style={{ margin: "24px 0 48px" }}>
            <TFooter
              text="Create"
              height={80}
              onTap={canCreate ? () => void cubit.submitTag() : undefined}
            />
          </div>
        )}
      </AnimatePresence>
    </div>
  );
}

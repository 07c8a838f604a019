/*
 * Drives the rendered field with raw change and key events, then checks both the text the input
 * shows and what the callbacks receive. Most cases hand the field one or more entry rules, some
 * made here and some the real tag name rule, and follow one edit through them. The rest cover the
 * length limit, the Enter key and the attributes set on the input.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TagTextInputFormatter } from "../models/tag";
import { type TextInputFormatter, textFilter } from "../models/text_input";
import { TTextField } from "./t_text_field";

const field = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * The space is in the kept set, so "Deep #1 work" loses only "#" and "1" and keeps the spaces on
 * both sides of them; hence the double space in the expected text.
 */
const lettersOnly = textFilter((next) => next.replace(/[^a-z ]/gi, ""));

describe("TTextField", () => {
  it("runs its filters on every edit and reports the filtered text", () => {
    const onChanged = vi.fn();
    render(<TTextField hintText="Tag" inputFormatters={[lettersOnly]} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: "Deep #1 work" } });
    expect(field().value).toBe("Deep  work");
    expect(onChanged).toHaveBeenLastCalledWith("Deep  work");
  });

  it("keeps a filter's refusal: the previous text stays", () => {
    const onChanged = vi.fn();
    const refuseLong: TextInputFormatter = {
      // Returning the previous value is how a rule refuses an edit: "abcd" has four characters, so
      // "abc" comes back and the field writes it over what was typed.
      formatEditUpdate: (previous, next) => (next.text.length > 3 ? previous : next),
    };
    render(<TTextField defaultValue="abc" inputFormatters={[refuseLong]} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: "abcd" } });
    expect(field().value).toBe("abc");
  });

  it("hands each rule the text before the edit and the edited text with its caret", () => {
    const seen: Array<[string, string, number]> = [];
    const spy: TextInputFormatter = {
      formatEditUpdate: (previous, next) => {
        seen.push([previous.text, next.text, next.selection.baseOffset]);
        return next;
      },
    };
    render(<TTextField defaultValue="ab" inputFormatters={[spy]} />);
    // The caret is set after the value, so the rule sees the edit as a browser would leave it: "c"
    // typed at the end, caret at 3.
    fireEvent.change(field(), { target: { value: "abc", selectionStart: 3 } });
    expect(seen).toEqual([["ab", "abc", 3]]);
  });

  it("runs the tag name rule on each edit", () => {
    const onChanged = vi.fn();
    render(<TTextField inputFormatters={[new TagTextInputFormatter()]} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: "Deep Work" } });
    expect(onChanged).toHaveBeenLastCalledWith("#deep_work");
  });

  it("keeps the caret where the person typed after the tag name rule", () => {
    const onChanged = vi.fn();
    render(
      <TTextField
        defaultValue="#abcd"
        inputFormatters={[new TagTextInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    // The X goes in after "#ab", so the caret is at 4. The rule only lowers its case here, and the
    // length stays 6; without the field putting the caret back, rewriting the text would leave it
    // at 6.
    fireEvent.change(field(), { target: { value: "#abXcd", selectionStart: 4, selectionEnd: 4 } });
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(["#abxcd", 4, 4]);
    // The second edit starts from the text the first one left, which shows that the rewritten
    // value, not the raw one, was kept as the previous text.
    fireEvent.change(field(), { target: { value: "#abxYcd", selectionStart: 5, selectionEnd: 5 } });
    expect([field().value, field().selectionStart]).toEqual(["#abxycd", 5]);
    expect(onChanged).toHaveBeenLastCalledWith("#abxycd");
  });

  it("enforces the maximum length", () => {
    const onChanged = vi.fn();
    render(<TTextField maxLength={5} onChanged={onChanged} />);
    // An event sets the value directly, past the input's own maxlength, so the field's cut in its
    // change handler is what brings eight characters down to five.
    fireEvent.change(field(), { target: { value: "abcdefgh" } });
    expect(onChanged).toHaveBeenLastCalledWith("abcde");
  });

  it("submits with the keyboard's done key", () => {
    const onSubmitted = vi.fn();
    render(<TTextField defaultValue="Reading" onSubmitted={onSubmitted} />);
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith("Reading");
  });

  it("shows the error text and a busy ring when asked", () => {
    render(<TTextField hintText="Name" errorText="Name is too short" busy />);
    expect(screen.getByRole("alert").textContent).toBe("Name is too short");
    expect(field().getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("capitalises sentences and leaves autocorrection off", () => {
    render(<TTextField hintText="Name" />);
    expect(field().getAttribute("autocapitalize")).toBe("sentences");
    expect(field().getAttribute("autocorrect")).toBe("off");
    expect(field().placeholder).toBe("Name");
  });
});

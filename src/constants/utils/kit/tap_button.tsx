// A plain button of a screen's list (a class, a subject, a material, an option) whose
// activation goes through `useTap`: a touch is handled at its lift, without the browser's
// compatibility mouse events, focus move and click; a mouse, the keyboard and a screen reader
// still activate it by its click.
import type { ButtonHTMLAttributes, ReactElement } from "react";
import { useTap } from "./use_tap";

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "onClick">;

export function TapButton(props: ButtonProps & { onTap: () => void }): ReactElement {
  const { onTap, ...button } = props;
  const tap = useTap(onTap);
  return <button type="button" {...button} {...tap} />;
}

import { useEffect, useState } from "react";

/** A size given in points as a rem text, so it follows the phone's text size (1 rem = 16 pt). */
export function pt(n: number): string {
  return `${n / 16}rem`;
}

/**
 * The text scale factor: the rendered size of a 14 pt probe divided by 14, never below 1.
 * Without a layout engine the computed size may stay relative; it is resolved by hand then.
 */
export function metinOlcegi(): number {
  if (typeof document === "undefined" || document.body === null) return 1;
  const olcu = document.createElement("span");
  olcu.style.fontSize = pt(14);
  olcu.style.position = "absolute";
  olcu.style.visibility = "hidden";
  olcu.textContent = "0";
  document.body.appendChild(olcu);
  try {
    const px = pikselOku(getComputedStyle(olcu).fontSize, () => kokPiksel());
    return Number.isFinite(px) && px > 0 ? Math.max(1, px / 14) : 1;
  } finally {
    olcu.remove();
  }
}

/** The text scale factor, measured on mount and again when the window changes size. */
export function useMetinOlcegi(): number {
  const [f, setF] = useState(1);
  useEffect(() => {
    const olc = () => setF(metinOlcegi());
    olc();
    window.addEventListener("resize", olc);
    return () => window.removeEventListener("resize", olc);
  }, []);
  return f;
}

function kokPiksel(): number {
  const kok = getComputedStyle(document.documentElement).fontSize;
  return pikselOku(kok, () => 16);
}

/** A CSS font size in px: "20.8px", "1.3rem" or "130%" (of 16 px). */
function pikselOku(deger: string, kok: () => number): number {
  const m = /^(-?[\d.]+)(px|rem|%)?$/.exec(deger.trim());
  if (m === null) return 16;
  const n = Number(m[1]);
  if (m[2] === "rem") return n * kok();
  if (m[2] === "%") return (16 * n) / 100;
  return n;
}

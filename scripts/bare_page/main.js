// The floor the app's benchmarks are measured against: a React page with nothing of the app's,
// one title and one tile that changes colour and text on a tap.
import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";

function BarePage() {
  const [taps, setTaps] = useState(0);
  return h(
    "main",
    { style: { fontFamily: "sans-serif", padding: 16 } },
    h("h1", { style: { fontSize: 24 } }, "الرجاء الإنتظار قليلا"),
    h(
      "button",
      {
        type: "button",
        className: "bare-tile",
        "data-taps": taps,
        onClick: () => setTaps((count) => count + 1),
        style: {
          width: "100%",
          minHeight: 64,
          fontSize: 20,
          border: 0,
          borderRadius: 15,
          background: taps % 2 === 0 ? "#ffffff" : "#75b543",
        },
      },
      `الإجابة ${taps}`,
    ),
  );
}

createRoot(document.getElementById("root")).render(h(BarePage));

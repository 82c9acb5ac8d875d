// Path data of the outlined pictures (absolute M, L, Q and Z with two
// decimals, as the outliner writes them) in its short form: relative
// commands, coordinates to a tenth of a unit, repeated command letters and
// zero-length lines left out. The pictures drawn inline (the icon sprite) are
// carried by the window script, so every byte of them is a byte of launch.

const SIMPLE_PATH = /^[MLQZ\d\s.,-]*$/;

function tenths(text: string): number {
  return Math.round(Number(text) * 10);
}

function number(value: number): string {
  return String(value / 10).replace(/^(-?)0\./, "$1.");
}

/** The short form of one path's data; null when it holds other commands than absolute M, L, Q, Z. */
export function compactPath(d: string): string | null {
  if (!SIMPLE_PATH.test(d)) return null;
  const tokens = d.match(/[MLQZ]|-?\d*\.?\d+/g) ?? [];
  let out = "";
  let last = "";
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let first = true;
  const emit = (command: string, values: number[]) => {
    const texts = values.map(number);
    if (command !== last) out += command;
    else if (!texts[0].startsWith("-")) out += " ";
    out += texts.map((t, n) => (n > 0 && !t.startsWith("-") ? ` ${t}` : t)).join("");
    // a move's following pairs would be read as lines: the next move names itself
    last = command === "M" || command === "m" ? "" : command;
  };
  let i = 0;
  let command = "";
  while (i < tokens.length) {
    const token = tokens[i];
    if (/[MLQZ]/.test(token)) {
      command = token;
      i++;
      if (command === "Z") {
        out += "z";
        last = "z";
        x = startX;
        y = startY;
      }
      continue;
    }
    const take = command === "Q" ? 4 : command === "M" || command === "L" ? 2 : 0;
    if (take === 0 || i + take > tokens.length) return null;
    const v = tokens.slice(i, i + take).map(tenths);
    i += take;
    if (command === "M") {
      if (first) emit("M", v);
      else emit("m", [v[0] - x, v[1] - y]);
      first = false;
      x = startX = v[0];
      y = startY = v[1];
      command = "L";
    } else if (command === "L") {
      if (v[0] === x && v[1] === y) continue;
      emit("l", [v[0] - x, v[1] - y]);
      x = v[0];
      y = v[1];
    } else {
      emit("q", [v[0] - x, v[1] - y, v[2] - x, v[3] - y]);
      x = v[2];
      y = v[3];
    }
  }
  return out;
}

/** A picture with its paths in the short form and without its title. */
export function compactSvg(svg: string): string {
  return svg.replace(/<title>[\s\S]*?<\/title>/, "").replace(/ d="([^"]*)"/g, (whole, d: string) => {
    const short = compactPath(d);
    return short === null ? whole : ` d="${short}"`;
  });
}

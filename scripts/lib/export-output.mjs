// Shortens the Expo CLI's export output for people: each list of written files (hundreds of
// pictures) becomes one line with the count and total size; every other line passes through.

const LIST_HEADER = /^›\s+(.+?)\s+\((\d+)\):\s*$/;
const FILE_LINE = /^\S.*\s\((?:[^()|]*\|\s*)?(\d+(?:\.\d+)?)\s*(B|KB|MB|GB)\)\s*$/;
const ANSI = /\x1b\[[0-9;]*m/g;
const UNIT = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

export function formatBytes(bytes) {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 ** 2) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
}

/**
 * A line filter: push() chunks of output, it calls emit(line) for each line to show;
 * end() flushes what is left.
 */
export function createExportOutputFilter(emit) {
  let buffered = '';
  let list; // { name, count, bytes }

  function closeList() {
    if (!list) return;
    emit(`› ${list.name}: ${list.count} ${list.count === 1 ? 'file' : 'files'}, ${formatBytes(Math.round(list.bytes))}`);
    list = undefined;
  }

  function line(text) {
    // Colours (FORCE_COLOR, as under Playwright) would hide the shape of the lines.
    const plain = text.replace(ANSI, '');
    const header = LIST_HEADER.exec(plain);
    if (header) {
      closeList();
      list = { name: header[1], count: Number(header[2]), bytes: 0 };
      return;
    }
    const file = list && FILE_LINE.exec(plain);
    if (file) {
      list.bytes += Number(file[1]) * UNIT[file[2]];
      return;
    }
    closeList();
    emit(text);
  }

  return {
    push(chunk) {
      buffered += chunk;
      let newline = buffered.indexOf('\n');
      while (newline >= 0) {
        line(buffered.slice(0, newline).replace(/\r$/, ''));
        buffered = buffered.slice(newline + 1);
        newline = buffered.indexOf('\n');
      }
    },
    end() {
      if (buffered) line(buffered);
      buffered = '';
      closeList();
    },
  };
}

// A source map's `mappings`, decoded: read by the Android bundle's layout check and by the
// bench's account of what the bundle is made of.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes a source map's mappings (Base64 VLQ) into segments with absolute fields. */
/* eslint-disable no-bitwise */
export function decodeMappings(mappings) {
  const segments = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  mappings.split(';').forEach((text, generatedLine) => {
    let generatedColumn = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generatedColumn += fields[0];
      const decoded = { generatedLine, generatedColumn };
      if (fields.length >= 4) {
        source += fields[1];
        line += fields[2];
        column += fields[3];
        Object.assign(decoded, { source, line, column });
      }
      if (fields.length === 5) {
        name += fields[4];
        decoded.name = name;
      }
      segments.push(decoded);
    }
  });
  return segments;
}
/* eslint-enable no-bitwise */

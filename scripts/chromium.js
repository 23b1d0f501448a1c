// Where Debian's Chromium is: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser.
const { execSync } = require('node:child_process');
const { existsSync } = require('node:fs');

function rutaChromium() {
  const dada = process.env.CHROMIUM_PATH;
  if (dada && existsSync(dada)) return dada;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execSync(`command -v ${nombre}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

module.exports = { rutaChromium };

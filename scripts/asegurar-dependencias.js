// Installs the locked dependencies when node_modules is missing or older than the lock file.
const { execSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');
const { join } = require('node:path');

const raiz = join(__dirname, '..');
const marca = join(raiz, 'node_modules', '.package-lock.json');
const lock = join(raiz, 'package-lock.json');

if (!existsSync(marca) || statSync(marca).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Instalando dependencias (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: raiz, stdio: 'inherit' });
}

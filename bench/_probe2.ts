/*
 * Compares three ways of wrapping 60,000 digit strings as objects, printing each one's median
 * milliseconds.
 */
import { LosslessNumber } from 'lossless-json';
const lits = Array.from({length: 60000}, (_, i) => String(i));
function time(f: () => unknown){const a: number[]=[];for(let i=0;i<15;i++){const s=performance.now();f();a.push(performance.now()-s)}a.sort((x,y)=>x-y);return a[7].toFixed(2)}
let keep: unknown[] = [];
console.log('new', time(()=>{keep = lits.map(l => new LosslessNumber(l))}));
// Sets the fields on a bare prototype, so the constructor never runs.
console.log('create', time(()=>{keep = lits.map(l => { const n = Object.create(LosslessNumber.prototype); n.value = l; n.isLosslessNumber = true; return n; })}));
class Fast { value: string; isLosslessNumber = true; constructor(v: string) { this.value = v; } }
console.log('plain class', time(()=>{keep = lits.map(l => new Fast(l))}));
// Reading keep here leaves the built arrays in use.
console.log(keep.length);

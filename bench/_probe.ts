/*
 * Times, over one answer decoded once, writing each run's trip data back to JSON against building
 * the app's models from it.
 */
import { readFileSync } from 'node:fs';
import { decodeJson } from '../src/app/data/json';
import { TripData } from '../src/app/models/public_services/trip_details/trip_data_model';
import { TripDetailsModel } from '../src/app/models/public_services/trip_details/trip_details_model';
const t = readFileSync('/tmp/i14_answer.json','utf8');
/**
 * Sorts 21 timings and gives the eleventh, a[10]: the median, which a slow first call or a
 * collector pause hardly moves.
 */
function time(f: () => unknown){const a: number[]=[];for(let i=0;i<21;i++){const s=performance.now();f();a.push(performance.now()-s)}a.sort((x,y)=>x-y);return a[10].toFixed(1)}
const v = decodeJson(t) as {data: {trip_data: unknown}[]};
console.log('stringify x40', time(()=>v.data.map(r=>JSON.stringify(r.trip_data))));
console.log('TripData read x40', time(()=>v.data.map(r=>TripData.fromJson(r.trip_data))));
console.log('runs read x40 (shared)', time(()=>v.data.map(r=>TripDetailsModel.fromJson(r))));

// Writes the browser's gazetteer (plugins/place_search/gazetteer.json) from the places of the stub's goods
// market, so the place search in the browser finds the places the goods and waybills name.
// Deterministic. Run: npx tsx scripts/make_gazetteer.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { gazetteerFromMarket, type MarketPlaces } from '../plugins/place_search/gazetteer_source.ts';

const fixture = JSON.parse(readFileSync(new URL('../platform-stub/fixtures/goods.json', import.meta.url), 'utf8')) as MarketPlaces;
const target = new URL('../plugins/place_search/gazetteer.json', import.meta.url);
writeFileSync(target, `${JSON.stringify(gazetteerFromMarket(fixture), null, 2)}\n`);
console.log(`wrote ${target.pathname}`);

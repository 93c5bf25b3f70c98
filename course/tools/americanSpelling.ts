// The American text of a lesson is made from the same source as the British one: every word with
// a British-only spelling is mapped to its American form (and "Mum" to "Mom"); a sentence whose
// American form needs more than that carries it whole ("america" in the lesson source).

/** British form → American form, lower case; the case of the first letter is kept. */
export const americanForms: Record<string, string> = {
  mum: 'mom',
  mums: 'moms',
  mummy: 'mommy',
  towards: 'toward',
  learnt: 'learned',
  spelt: 'spelled',
  dreamt: 'dreamed',
  burnt: 'burned',
  leapt: 'leaped',
  grey: 'gray',
  tyre: 'tire',
  tyres: 'tires',
  kerb: 'curb',
  plough: 'plow',
  snowplough: 'snowplow',
  snowploughs: 'snowplows',
  chilli: 'chili',
  chillies: 'chilies',
  lasagne: 'lasagna',
  cheque: 'check',
  cheques: 'checks',
  pyjamas: 'pajamas',
  aluminium: 'aluminum',
  moustache: 'mustache',
  storey: 'story',
  storeys: 'stories',
  programme: 'program',
  programmes: 'programs',
  catalogue: 'catalog',
  catalogues: 'catalogs',
  dialogue: 'dialog',
  analogue: 'analog',
  jewellery: 'jewelry',
  sceptical: 'skeptical',
  mould: 'mold',
  practise: 'practice',
  practised: 'practiced',
  practising: 'practicing',
  practises: 'practices',
  licence: 'license',
  defence: 'defense',
  offence: 'offense',
  pretence: 'pretense',
  enrol: 'enroll',
  enrolled: 'enrolled',
  fulfil: 'fulfill',
  instalment: 'installment',
  skilful: 'skillful',
  wilful: 'willful',
  ageing: 'aging',
  judgement: 'judgment',
  doughnut: 'donut',
  cosy: 'cozy',
  cosier: 'cozier',
  draught: 'draft',
  whisky: 'whiskey',
  axe: 'ax',
  yoghurt: 'yogurt',
  manoeuvre: 'maneuver',
  foetus: 'fetus',
  paediatric: 'pediatric',
  encyclopaedia: 'encyclopedia',
  oestrogen: 'estrogen',
  amongst: 'among',
  whilst: 'while',
}

/** Titles take a full stop in American usage: Mr. Brown, Ms. Carter. */
const bareTitle = /\b(Mr|Mrs|Ms|Dr)\b(?!\.)/g

/** Endings spelt one way in Britain and another in America, with the words they do not cover. */
const patterns: Array<{ british: RegExp; american: (word: string) => string; except: RegExp }> = [
  {
    // colour, neighbour, humoured, favourite, behaviour …
    british: /^([a-z]+)our(s|ed|ing|ite|ites|able|ful|less|hood|hoods|er|ers)?$/,
    american: (word) =>
      word.replace(/our(?=(s|ed|ing|ite|ites|able|ful|less|hood|hoods|er|ers)?$)/, 'or'),
    except:
      /^(our|ours|four|fours|your|yours|hour|hours|tour|tours|toured|touring|pour|pours|poured|pouring|flour|sour|soured|devour|devoured|detour|detours|contour|contours|troubadour|paramour|amour|velour|scour|scoured|dour|jour|glamour)$/,
  },
  {
    // organise, recognised, realising, apologises, organisation …
    british: /^([a-z]+[^aeiouw])is(e|es|ed|ing|er|ers|ation|ations)$/,
    american: (word) => word.replace(/is(e|es|ed|ing|er|ers|ation|ations)$/, 'iz$1'),
    except:
      /^(advertis|advis|apprais|chastis|circumcis|compris|compromis|demis|despis|devis|disguis|enfranchis|enterpris|excis|exercis|expertis|franchis|improvis|incis|merchandis|premis|prais|prais|precis|promis|revis|supervis|surmis|surpris|televis|concis|rais|aris|sunris|upris|cruis|bruis|nois|pois|chais|mais|wis|ris|otherwis|likewis|paradis|treatis)/,
  },
  {
    // analyse, paralysed
    british: /^([a-z]+)ys(e|es|ed|ing)$/,
    american: (word) => word.replace(/ys(e|es|ed|ing)$/, 'yz$1'),
    except: /^$/,
  },
  {
    // metre, centre, theatre, litre, fibre, sombre (not acre, ogre, genre, massacre)
    british: /^([a-z]*)(met|cent|theat|lit|fib|somb|spect|lust|calib|sab|mit)re(s|d)?$/,
    american: (word) => word.replace(/re(s|d)?$/, 'er$1'),
    except: /^$/,
  },
  {
    // travelling, cancelled, labelled, modelling, fuelled, marvellous, traveller
    british:
      /^(travel|cancel|label|model|fuel|marvel|quarrel|signal|level|tunnel|channel|counsel|dial|jewel|total|equal|rival|pedal|panel|snorkel|shovel|grovel|swivel|yodel|barrel|duel|funnel|label|libel|novel|parcel|refuel|revel|tinsel|towel|trowel|unravel|ravel|spiral)l(ed|ing|er|ers|ous)$/,
    american: (word) => word.replace(/l(ed|ing|er|ers|ous)$/, '$1'),
    except: /^$/,
  },
]

function matchCase(from: string, to: string): string {
  if (from === from.toUpperCase() && from.length > 1) return to.toUpperCase()
  return from[0] === from[0]!.toUpperCase() ? to[0]!.toUpperCase() + to.slice(1) : to
}

/** The American form of one word (lower case in, lower case out), or undefined when it has none. */
export function americanForm(word: string): string | undefined {
  const mapped = americanForms[word]
  if (mapped !== undefined) return mapped
  for (const { british, american, except } of patterns) {
    if (british.test(word) && !except.test(word)) return american(word)
  }
  return undefined
}

const wordPattern = /[A-Za-z]+(?:-[A-Za-z]+)*/g

/** The text with every British-only spelling in its American form. */
export function americanSpelling(text: string): string {
  return text
    .replace(wordPattern, (compound) =>
      compound
        .split('-')
        .map((word) => {
          const american = americanForm(word.toLowerCase())
          return american === undefined ? word : matchCase(word, american)
        })
        .join('-'),
    )
    .replace(bareTitle, '$1.')
}

/** British-only spellings in a text, as written. */
export function britishSpellings(text: string): string[] {
  const found: string[] = []
  for (const [compound] of text.matchAll(wordPattern)) {
    for (const word of compound.split('-')) {
      if (americanForm(word.toLowerCase()) !== undefined) found.push(word)
    }
  }
  for (const [title] of text.matchAll(bareTitle)) found.push(title)
  return found
}

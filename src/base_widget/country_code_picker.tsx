/*
 * Shows the dial code of the current country and lets a tap replace it. The button opens a dialog
 * with a searchable list, whose `close` call carries the tapped country back through the awaited
 * `Nav.showDialog`. The choice then goes both into the button's state and to `onChanged`. The
 * search text lives in the list component, so it is separate from the selection.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { translations } from '@/common/language/translations';
import { Nav } from '@/platform/navigation';
import { countryCodes, filterCountryCodes, type CountryCode } from './country_codes';
import './country_code_picker.css';

/**
 * Joins the parts that are present: "zh" with "TW" gives "zh-TW", and a missing country code
 * leaves just "zh" with no trailing hyphen.
 */
function displayLocale(): string {
  const locale = translations.locale;
  return locale ? [locale.languageCode, locale.countryCode].filter(Boolean).join('-') : 'zh-CN';
}

function CountryList({ close }: { close: (country?: CountryCode) => void }) {
  // Built once per mount, so typing only filters the list instead of naming and sorting it again.
  const all = useMemo(() => countryCodes(displayLocale()), []);
  const [query, setQuery] = useState('');
  const shown = filterCountryCodes(all, query);
  return (
    <div className="zr-country-picker" role="dialog" aria-label="Select Country">
      <div className="zr-country-picker__head">
        <span className="zr-country-picker__title">Select Country</span>
        <button type="button" className="zr-country-picker__close" aria-label="关闭" onClick={() => close()}>
          ×
        </button>
      </div>
      <input className="zr-country-picker__search" value={query} placeholder="Search" aria-label="Search" onChange={(e) => setQuery(e.target.value)} />
      <ul className="zr-country-picker__list">
        {shown.map((country) => (
          <li key={country.code}>
            <button type="button" className="zr-country-picker__row" onClick={() => close(country)}>
              <span className="zr-country-picker__flag" aria-hidden="true">
                {country.flag}
              </span>
              <span className="zr-country-picker__name">{country.name}</span>
              <span className="zr-country-picker__dial">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface CountryCodePickerProps {
  /** ISO code of the first selection. */
  initialSelection: string;
  /** Called with the first selection when the picker starts, and with every choice. */
  onChanged: (country: CountryCode) => void;
}

/** The dial code before a phone field: shows "+886 ▾"; a tap opens the country list. */
export function CountryCodePicker({ initialSelection, onChanged }: CountryCodePickerProps) {
  // Matching is by exact ISO code. An unknown code leaves this undefined: the button shows a bare
  // "+" and nothing is reported at the start.
  const [selected, setSelected] = useState<CountryCode | undefined>(() => countryCodes('en').find((c) => c.code === initialSelection));
  // Holds the callback of the latest render, so a choice made after the dialog's wait does not
  // call an outdated one.
  const report = useRef(onChanged);
  report.current = onChanged;
  useEffect(() => {
    if (selected) report.current(selected);
    // Only the first selection is reported here; choices report themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const open = async () => {
    const country = await Nav.showDialog<CountryCode>((close) => <CountryList close={close} />);
    // Closing without a country keeps the earlier selection and reports nothing.
    if (!country) return;
    setSelected(country);
    report.current(country);
  };
  return (
    <button type="button" className="zr-country-code" aria-label="选择国家或地区" onClick={() => void open()}>
      <span>{selected?.dialCode ?? '+'}</span>
      <svg viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

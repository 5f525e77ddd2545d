import ClearIcon from '@mui/icons-material/Clear';
import {
  Autocomplete,
  Box,
  CircularProgress,
  IconButton,
  ListSubheader,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import type { Observable } from 'rxjs';
import { useStreams } from '../../../common/use_streams';
import { usePlatform } from '../../../common/platform_context';
import { ownStrainsOf, sameName, Strains, strainNamed } from '../../../diary/plants/strains';
import type { Plant, StrainDetails } from '../../../diary/plants/model';
import { StrainTypeRow } from './strain_type_row';
import { failureReason } from '../../../common/failure_reason';

export type StrainCatalogue =
  | { status: 'loading' }
  | { status: 'failed'; error: Error }
  | {
      status: 'ready';
      strains: StrainDetails[];
      /** The strains of the grower's own that earlier plants were given. */
      own: StrainDetails[];
    };

/**
 * Loads the strain catalogue once for the page that shows the chooser, not at every redraw, and adds
 * the own strains that the plants hold.
 */
export function useStrainCatalogue(plants: Observable<Map<string, Plant>>): StrainCatalogue {
  const { assets } = usePlatform();
  const [catalogue, setCatalogue] = useState<StrainCatalogue>({ status: 'loading' });
  const plantsState = useStreams<readonly [Map<string, Plant>]>(plants);
  useEffect(() => {
    let shown = true;
    Strains.all(assets).then(
      (strains) => shown && setCatalogue({ status: 'ready', strains, own: [] }),
      (error: unknown) =>
        shown &&
        setCatalogue({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      shown = false;
    };
  }, [assets]);
  const plantMap = plantsState.status === 'ready' ? plantsState.values[0] : undefined;
  return useMemo(() => {
    if (catalogue.status !== 'ready' || plantMap === undefined) return catalogue;
    return { ...catalogue, own: ownStrainsOf(plantMap.values(), catalogue.strains) };
  }, [catalogue, plantMap]);
}

interface StrainChooserProps {
  catalogue: StrainCatalogue;
  strain: StrainDetails | undefined;
  /** What the field holds: the strain's name, or a name being typed. */
  text: string;
  onChange: (strain: StrainDetails | undefined) => void;
  onTextChange: (text: string) => void;
  disabled?: boolean;
}

/** The strains whose name contains the typed text in any capitalisation, in the order given. */
export function strainsMatching(strains: readonly StrainDetails[], typed: string): StrainDetails[] {
  const part = typed.toLowerCase();
  return strains.filter((strain) => strain.name.toLowerCase().includes(part));
}

type StrainOption =
  | { kind: 'listed'; strain: StrainDetails; own: boolean }
  /** Offered after the matches while the typed name is no listed strain's. */
  | { kind: 'new'; name: string };

const listed = (strain: StrainDetails, own: boolean): StrainOption => ({ kind: 'listed', strain, own });

/**
 * A search field over the grower's own strains and the catalogue. Picking an option chooses it; a name
 * that no option has is taken as a strain of the grower's own when it is confirmed (Enter, or the list's
 * "add" option), and then gets a type to choose. A name left typed when the list closes stays in the
 * field as typed, with a note that saving takes it as the grower's own, so that a half-typed name never
 * silently becomes a strain. Emptying the text alone removes nothing: only the clear button does.
 */
export function StrainChooser({
  catalogue,
  strain,
  text: typed,
  onChange,
  onTextChange: setTyped,
  disabled = false,
}: StrainChooserProps) {
  const { t } = useTranslation();
  const label = t('common.choose_strain');
  const isOwn =
    strain !== undefined &&
    catalogue.status === 'ready' &&
    !catalogue.strains.some((entry) => entry.equals(strain));
  // The same object while the strain stays, since a new value would put its name back over the typing.
  const value = useMemo(() => (strain === undefined ? null : listed(strain, isOwn)), [strain, isOwn]);
  if (catalogue.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  if (catalogue.status === 'failed') {
    return (
      <Typography color="error">
        {t('common.error_args', { reason: failureReason(catalogue.error) })}
      </Typography>
    );
  }
  const known = [...catalogue.own, ...catalogue.strains];
  // A name typed and not chosen: the field shows it until it is chosen, cleared or saved.
  const isPending = typed.trim() !== '' && (strain === undefined || !sameName(strain.name, typed));
  const options = [
    ...catalogue.own.map((own) => listed(own, true)),
    ...catalogue.strains.map((entry) => listed(entry, false)),
  ];

  const choose = (picked: StrainOption | string | null) => {
    if (picked === null) return;
    let chosen: StrainDetails | undefined;
    if (typeof picked !== 'string') {
      chosen = picked.kind === 'listed' ? picked.strain : strainNamed(picked.name, known);
    } else if (strain !== undefined && picked.trim() === strain.name.trim()) {
      chosen = strain;
    } else {
      chosen = strainNamed(picked, known) ?? strain;
    }
    setTyped(chosen?.name ?? '');
    if (chosen !== strain) onChange(chosen);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {/* At the top, so that the clear button stays beside the field when a hint shows below it. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Autocomplete<StrainOption, false, false, true>
          // The clear button stands beside the field instead, where a touch screen always shows it.
          sx={{ flex: 1, '& .MuiAutocomplete-clearIndicator': { display: 'none' } }}
          freeSolo
          // Leaving the field keeps what it holds as typed; only a full listed name is chosen on the way out.
          clearOnBlur={false}
          onBlur={() => {
            if (typed.trim() === '') setTyped(strain?.name ?? '');
            else if (isPending) {
              const listedName = known.find((entry) => sameName(entry.name, typed));
              if (listedName !== undefined) choose(listedName.name);
            }
          }}
          options={options}
          value={value}
          inputValue={typed}
          onInputChange={(_event, text) => setTyped(text)}
          onChange={(_event, picked, reason) => {
            // Emptying the text is typing too; only the clear button removes the choice.
            if (reason !== 'clear') choose(picked);
          }}
          filterOptions={(all, { inputValue }) => {
            const matches = all.filter(
              (option) => option.kind === 'listed' && strainsMatching([option.strain], inputValue).length > 0,
            );
            const name = inputValue.trim();
            const isListed = known.some((entry) => entry.name.trim().toLowerCase() === name.toLowerCase());
            return name === '' || isListed ? matches : [...matches, { kind: 'new', name }];
          }}
          getOptionLabel={(option) =>
            typeof option === 'string' ? option : option.kind === 'listed' ? option.strain.name : option.name
          }
          getOptionKey={(option) =>
            typeof option === 'string' || option.kind === 'new'
              ? '\u0001new'
              : `${option.strain.name}\u0000${option.strain.type}`
          }
          isOptionEqualToValue={(option, value) =>
            option.kind === 'listed' &&
            typeof value !== 'string' &&
            value.kind === 'listed' &&
            option.strain.equals(value.strain)
          }
          groupBy={
            catalogue.own.length === 0
              ? undefined
              : (option) => (option.kind === 'new' ? '' : option.own ? 'own' : 'catalogue')
          }
          renderGroup={(params) => (
            <li key={params.key}>
              {params.group !== '' && (
                <ListSubheader component="div" sx={{ top: -8 }}>
                  {t(params.group === 'own' ? 'plants.own_strains' : 'plants.strain_catalogue')}
                </ListSubheader>
              )}
              <Box component="ul" sx={{ p: 0 }}>
                {params.children}
              </Box>
            </li>
          )}
          renderOption={(props, option) => {
            const { key, ...rest } = props;
            return (
              <li key={key} {...rest}>
                {option.kind === 'new'
                  ? t('plants.add_own_strain_args', { name: option.name })
                  : option.strain.name}
              </li>
            );
          }}
          forcePopupIcon={false}
          disabled={disabled}
          renderInput={(params) => (
            <TextField
              {...params}
              label={label}
              helperText={
                isPending ? t('plants.strain_typed_hint') : isOwn ? t('plants.own_strain_hint') : undefined
              }
            />
          )}
        />
        {strain !== undefined && (
          <IconButton
            aria-label={t('plants.clear_strain')}
            disabled={disabled}
            sx={{ mt: 0.5 }}
            onClick={() => {
              setTyped('');
              onChange(undefined);
            }}
          >
            <ClearIcon />
          </IconButton>
        )}
      </Box>
      {isOwn && !isPending && <StrainTypeRow strain={strain} onChange={onChange} disabled={disabled} />}
    </Box>
  );
}

#!/usr/bin/env python3
"""Build phase of the App target: checks the ad settings and the Firebase file before the app can
crash at launch over them or ship with test ads. The Mobile Ads SDK stops an app without a valid
GADApplicationIdentifier, and the Firebase plugins stop one whose GoogleService-Info.plist is
missing. A Release build stops here instead, with a message naming the setting or file, when the ad
app id is the ad network's sample, when the bundled web build still has test ad units, or when the
Firebase file is missing; a Debug build only warns of these, and without the file it starts without
Firebase: its plugins are left out of the bundle's plugin list until the file is back."""
import json
import os
import plistlib
import re
import shutil
import sys

FIREBASE_FILE = "GoogleService-Info.plist"
FIREBASE_PLUGINS = re.compile(r"^Firebase\w*Plugin$")
SAMPLE_AD_APP = "ca-app-pub-3940256099942544~1458002511"
PHONE_BUILD = os.path.join("public", "phone-build.json")
PLATFORM_SETTINGS = "VITE_IOS_"


def main(env):
    release = env.get("CONFIGURATION", "Debug") != "Debug"
    resources = os.path.join(env["TARGET_BUILD_DIR"], env["UNLOCALIZED_RESOURCES_FOLDER_PATH"])
    # errors stop every build; release_errors stop a release and only warn in a debug build.
    errors, release_errors = ad_app_problems(env.get("ADMOB_APP_ID", "").strip())
    release_errors += web_build_problems(os.path.join(resources, PHONE_BUILD))

    source = os.path.join(env["SRCROOT"], "App", FIREBASE_FILE)
    bundled = os.path.join(resources, FIREBASE_FILE)
    bundle_config = os.path.join(resources, "capacitor.config.json")
    if os.path.exists(source):
        problem = firebase_file_problem(source, env.get("PRODUCT_BUNDLE_IDENTIFIER", ""))
        if problem:
            errors.append(problem)
        else:
            shutil.copyfile(source, bundled)
            restore_firebase(os.path.join(env["SRCROOT"], "App", "capacitor.config.json"), bundle_config)
    elif release:
        errors.append(
            f"ios/App/App/{FIREBASE_FILE} is missing: a release build needs the Firebase "
            "project's file (docs/phone.md)."
        )
    else:
        print(f"warning: ios/App/App/{FIREBASE_FILE} is missing: this debug build runs without Firebase.")
        # A copy an earlier build left would have the later phases take Firebase as present.
        if os.path.exists(bundled):
            os.remove(bundled)
        leave_out_firebase(bundle_config)

    if release:
        errors += release_errors
    else:
        for problem in release_errors:
            print(f"warning: {problem}")
    for problem in errors:
        print(f"error: {problem}")
    return 1 if errors else 0


def ad_app_problems(ad_app):
    """An id that is no app id stops every build; the sample app stops a release only."""
    if not re.fullmatch(r"ca-app-pub-\d+~\d+", ad_app):
        return [
            f"ADMOB_APP_ID is not an AdMob app id (ca-app-pub-...~...): '{ad_app}'. "
            "Set it in ios/App/Local.xcconfig."
        ], []
    if ad_app == SAMPLE_AD_APP:
        return [], [
            "ADMOB_APP_ID is the ad network's sample app, which shows test ads only: "
            "set the app's own id in ios/App/Local.xcconfig."
        ]
    return [], []


def web_build_problems(path):
    """The phone build records which ad unit settings were left at the network's test units."""
    name = "the bundled web build's public/phone-build.json"
    try:
        with open(path, encoding="utf-8") as file:
            build = json.load(file)
        tests = build["testSettings"]
        if not isinstance(tests, list):
            raise TypeError("testSettings is not a list")
    except FileNotFoundError:
        return [f"{name} is missing: the web build was not made by npm run cap:sync."]
    except (ValueError, KeyError, TypeError) as error:
        return [f"{name} is unreadable ({error}): run npm run cap:sync again."]
    ours = [str(setting) for setting in tests if str(setting).startswith(PLATFORM_SETTINGS)]
    if not ours:
        return []
    return [
        f"the bundled web build has test ad units in {', '.join(ours)}: set the app's own units "
        "and run npm run cap:sync."
    ]


def firebase_file_problem(path, bundle_id):
    name = f"ios/App/App/{FIREBASE_FILE}"
    try:
        with open(path, "rb") as file:
            config = plistlib.load(file)
    except Exception as error:  # any unreadable file is the same problem to the developer
        return f"{name} is not a property list: {error}"
    if not isinstance(config, dict) or not str(config.get("GOOGLE_APP_ID", "")).strip():
        return f"{name} is not a Firebase configuration (no GOOGLE_APP_ID)."
    if config.get("BUNDLE_ID") != bundle_id:
        return f"{name} is for the app {config.get('BUNDLE_ID')!r}, not {bundle_id!r}."
    return None


def leave_out_firebase(config_path):
    config = read_json(config_path)
    config["packageClassList"] = [
        name for name in config.get("packageClassList", []) if not FIREBASE_PLUGINS.match(name)
    ]
    write_json(config_path, config)


def restore_firebase(source_path, config_path):
    """Xcode copies the config again only when cap sync changes it, so a copy an earlier debug
    build left without the Firebase plugins gets the synced plugin list back here."""
    synced = read_json(source_path).get("packageClassList")
    config = read_json(config_path)
    if synced is not None and config.get("packageClassList") != synced:
        config["packageClassList"] = synced
        write_json(config_path, config)


def read_json(path):
    with open(path, encoding="utf-8") as file:
        return json.load(file)


def write_json(path, value):
    with open(path, "w", encoding="utf-8") as file:
        json.dump(value, file, indent="\t")


if __name__ == "__main__":
    sys.exit(main(os.environ))

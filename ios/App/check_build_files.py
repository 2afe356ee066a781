#!/usr/bin/env python3
"""Build phase of the App target: checks the ad settings and the Firebase file before the app can
crash at launch over them or ship with a demo value. The Mobile Ads SDK stops an app without a valid
GADApplicationIdentifier, and the Firebase plugins stop one whose GoogleService-Info.plist is
missing. A Release build stops here instead, naming each setting or file, while the ad app id is the
ad network's sample, the Firebase file is missing, or the bundled web build lists iOS settings still
at a demo value (the phone build judges those and records them in phone-build.json); a Debug build
warns of the same list, and without the file it starts without Firebase: its plugins are left out
of the bundle's plugin list until the file is back. Everything is checked before anything in the
bundle is written, and each file is replaced whole."""
import json
import os
import plistlib
import re
import sys
import tempfile

FIREBASE_FILE = "GoogleService-Info.plist"
FIREBASE_PLUGINS = re.compile(r"^Firebase\w*Plugin$")
SAMPLE_AD_APP = "ca-app-pub-3940256099942544~1458002511"
PHONE_BUILD = os.path.join("public", "phone-build.json")
PLATFORM = "ios"


def main(env):
    release = env.get("CONFIGURATION", "Debug") != "Debug"
    resources = os.path.join(env["TARGET_BUILD_DIR"], env["UNLOCALIZED_RESOURCES_FOLDER_PATH"])
    source = os.path.join(env["SRCROOT"], "App", FIREBASE_FILE)
    bundled = os.path.join(resources, FIREBASE_FILE)
    bundle_config = os.path.join(resources, "capacitor.config.json")
    firebase = os.path.exists(source)

    # errors stop every build; release_errors stop a release and only warn in a debug build.
    errors, release_errors = ad_app_problems(env.get("ADMOB_APP_ID", ""))
    if firebase:
        problem = firebase_file_problem(source, env.get("PRODUCT_BUNDLE_IDENTIFIER", ""))
        if problem:
            errors.append(problem)
    else:
        release_errors.append(
            f"ios/App/App/{FIREBASE_FILE} is missing: a release needs the Firebase project's file, "
            "and a debug build runs without Firebase (docs/phone.md)."
        )
    release_errors += web_build_problems(os.path.join(resources, PHONE_BUILD))
    if release:
        errors += release_errors
    else:
        for problem in release_errors:
            print(f"warning: {problem}")
    if errors:
        for problem in errors:
            print(f"error: {problem}")
        return 1

    if firebase:
        copy_whole(source, bundled)
        restore_firebase(os.path.join(env["SRCROOT"], "App", "capacitor.config.json"), bundle_config)
    else:
        # A copy an earlier build left would have the later phases take Firebase as present.
        if os.path.exists(bundled):
            os.remove(bundled)
        leave_out_firebase(bundle_config)
    return 0


def ad_app_problems(ad_app):
    """An id that is no app id stops every build; the sample app stops a release only."""
    if ad_app != ad_app.strip():
        return [
            f"ADMOB_APP_ID has spaces around its value: '{ad_app}'. Set it in ios/App/Local.xcconfig."
        ], []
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
    """The phone build's own verdict on the web build's iOS settings."""
    name = "the bundled web build's public/phone-build.json"
    try:
        with open(path, encoding="utf-8") as file:
            listed = json.load(file)["demoOrMissing"][PLATFORM]
        if not isinstance(listed, list) or not all(
            isinstance(entry, dict) and isinstance(entry.get("problem"), str) for entry in listed
        ):
            raise TypeError(f"demoOrMissing.{PLATFORM} is not a list of problems")
    except FileNotFoundError:
        return [f"{name} is missing: the web build was not made by npm run cap:sync."]
    except (ValueError, KeyError, TypeError) as error:
        return [f"{name} is unreadable ({error}): run npm run cap:sync again."]
    return [entry["problem"] for entry in listed]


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
    replace_whole(path, json.dumps(value, indent="\t").encode("utf-8"))


def copy_whole(source, path):
    with open(source, "rb") as file:
        replace_whole(path, file.read())


def replace_whole(path, data):
    """Writes beside the file and renames over it, so that a build stopped midway leaves the old
    file or the new one, never a part."""
    handle, partial = tempfile.mkstemp(dir=os.path.dirname(path), prefix=".partial-")
    try:
        with os.fdopen(handle, "wb") as file:
            file.write(data)
        os.chmod(partial, 0o644)
        os.replace(partial, path)
    except BaseException:
        os.remove(partial)
        raise


if __name__ == "__main__":
    sys.exit(main(os.environ))
